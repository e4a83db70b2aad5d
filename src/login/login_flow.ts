// The activation flow of the login screen, apart from how the screen looks.

import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { AlertDialogOptions } from '../flow/flow_dialog';
import { textOf } from '../flow/flow_util';
import type { LoginModel } from './login_model';
import { CONNECTION_DIALOG, CONSENT_DIALOG, errorDialog, REFUSAL_DIALOG } from './login_texts';

/** Where a finished check leads: in, or one of three dialogs. */
export type LoginDecision = 'admit' | 'refused' | 'error' | 'unreachable';

const ADMITTING = new Set(['abilitato', 'vidimato']);

/** Outcome texts are compared exactly, letter case included. */
export function decideLogin(outcome: string, answered: boolean): LoginDecision {
  if (!answered) return 'unreachable';
  if (ADMITTING.has(outcome)) return 'admit';
  if (outcome === 'rifiutato') return 'refused';
  return 'error';
}

export function dialogFor(decision: Exclude<LoginDecision, 'admit'>): AlertDialogOptions {
  switch (decision) {
    case 'refused':
      return REFUSAL_DIALOG;
    case 'unreachable':
      return CONNECTION_DIALOG;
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
  /** Leaves the login screen for the app (it takes the login screen's place). */
  openHome(): void;
  /** The check did not admit the user. */
  declined?(): void;
  /** Redraws the screen, if it is still shown. */
  refresh(): void;
}

/** The action of "Attiva": consent, one check, the state writes, then a dialog or the home page. */
export async function activate(model: LoginModel, context: ActivationContext): Promise<void> {
  const { state } = context;
  if (model.privacyConsent !== true) {
    await context.showDialog(CONSENT_DIALOG);
    return;
  }
  let response: ApiCallResponse;
  try {
    response = await context.check(textOf(model.idController), textOf(model.passwordController));
  } catch {
    response = ApiCallResponse.noAnswer();
  }
  model.setCheckResponse(response);
  state.esitoLog = model.outcome;
  context.refresh();
  const decision = decideLogin(state.esitoLog, response.answered);
  if (decision === 'admit') {
    state.Loggato = true;
    state.emailUtente = textOf(model.idController);
    context.refresh();
    context.openHome();
  } else {
    context.declined?.();
    await context.showDialog(dialogFor(decision));
  }
  context.refresh();
}
