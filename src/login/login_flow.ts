// The activation flow of the login screen, apart from how the screen looks.

import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { AlertDialogOptions } from '../flow/flow_dialog';
import { textOf } from '../flow/flow_util';
import { noteActivation } from '../offline/activation';
import type { LoginModel } from './login_model';
import {
  CONNECTION_DIALOG,
  CONSENT_DIALOG,
  errorDialog,
  NOT_RESPONDING_DIALOG,
  REFUSAL_DIALOG,
  UNAVAILABLE_DIALOG,
} from './login_texts';

/** Where a finished check leads: in, or one of five dialogs. */
export type LoginDecision =
  'admit' | 'refused' | 'error' | 'unreachable' | 'unavailable' | 'not-responding';

const ADMITTING = new Set(['abilitato', 'vidimato']);

/** Whether an answer came from a service that could not check anything: a server error, or
 * a body that is no JSON (an error page, or one too long to read). */
function serviceFailed(response: Pick<ApiCallResponse, 'answered' | 'status' | 'jsonBody'>) {
  return response.answered && ((response.status ?? 0) >= 500 || response.jsonBody === undefined);
}

const isSuccess = (status: number | undefined) =>
  status !== undefined && status >= 200 && status < 300;

/**
 * Outcome texts are compared exactly, letter case included. No whole answer in time while the
 * device is online is the service's fault, not the connection's; offline, or with no connection
 * made at all, it is the connection's.
 */
export function decideLogin(
  outcome: string,
  response: Pick<ApiCallResponse, 'answered' | 'status' | 'jsonBody' | 'noAnswerReason'>,
  online = true,
): LoginDecision {
  if (!response.answered) {
    return response.noAnswerReason === 'timeout' && online ? 'not-responding' : 'unreachable';
  }
  if (serviceFailed(response)) return 'unavailable';
  // Only a successful answer can admit: an error page may carry any words.
  if (ADMITTING.has(outcome)) return isSuccess(response.status) ? 'admit' : 'error';
  if (outcome === 'rifiutato') return 'refused';
  return 'error';
}

function dialogFor(decision: Exclude<LoginDecision, 'admit'>): AlertDialogOptions {
  switch (decision) {
    case 'refused':
      return REFUSAL_DIALOG;
    case 'unreachable':
      return CONNECTION_DIALOG;
    case 'unavailable':
      return UNAVAILABLE_DIALOG;
    case 'not-responding':
      return NOT_RESPONDING_DIALOG;
    case 'error':
      return errorDialog();
  }
}

/** What the flow needs from around it. */
export interface ActivationContext {
  /** The operator check; resolves with a response on every failure. */
  check(id: string, password: string): Promise<ApiCallResponse>;
  state: { Loggato: boolean; emailUtente: string; esitoLog: string };
  /** Shows a modal dialog and resolves once it is closed. */
  showDialog(dialog: AlertDialogOptions): Promise<void>;
  /**
   * Leaves the login screen for the app (it takes the login screen's place); may resolve only
   * once the app's pages have loaded, and the button stays busy until then.
   */
  openHome(): void | Promise<void>;
  /** The check did not admit the user. */
  declined?(): void;
  /** Redraws the screen, if it is still shown. */
  refresh(): void;
  /** Whether the device has a connection now; online when not given. */
  isOnline?(): boolean;
}

/** What a failed service said carries no outcome: the screen and the state read "null". */
function withoutFailedOutcome(response: ApiCallResponse): ApiCallResponse {
  return serviceFailed(response) && response.jsonBody !== undefined
    ? new ApiCallResponse(undefined, true, response.status)
    : response;
}

/** The action of "Attiva": consent, one check, the state writes, then a dialog or the home page. */
export async function activate(model: LoginModel, context: ActivationContext): Promise<void> {
  const { state } = context;
  if (model.privacyConsent !== true) {
    await context.showDialog(CONSENT_DIALOG);
    return;
  }
  if (state.Loggato) {
    // Admitted already, but the app's pages did not come (the fields are empty by now): this
    // press opens the app again, with no second check.
    await context.openHome();
    context.refresh();
    return;
  }
  let response: ApiCallResponse;
  try {
    response = await context.check(textOf(model.idController), textOf(model.passwordController));
  } catch {
    response = ApiCallResponse.noAnswer();
  }
  response = withoutFailedOutcome(response);
  model.setCheckResponse(response);
  state.esitoLog = model.outcome;
  context.refresh();
  const decision = decideLogin(state.esitoLog, response, context.isOnline?.() ?? true);
  if (decision === 'admit') {
    state.Loggato = true;
    state.emailUtente = textOf(model.idController);
    noteActivation();
    // Nothing of the activation stays on the screen behind the home page.
    model.setIdText('');
    model.setPasswordText('');
    context.refresh();
    await context.openHome();
  } else {
    context.declined?.();
    await context.showDialog(dialogFor(decision));
  }
  context.refresh();
}
