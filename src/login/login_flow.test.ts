import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { AlertDialogOptions } from '../flow/flow_dialog';
import { activate, decideLogin, type ActivationContext } from './login_flow';
import { LoginModel } from './login_model';
import {
  CONNECTION_DIALOG,
  NOT_RESPONDING_DIALOG,
  CONSENT_DIALOG,
  errorDialog,
  REFUSAL_DIALOG,
  UNAVAILABLE_DIALOG,
} from './login_texts';

describe('decideLogin', () => {
  const body = (jsonBody: unknown, status = 200) => new ApiCallResponse(jsonBody, true, status);

  test.each<[string, ApiCallResponse, string]>([
    ['abilitato', body({}), 'admit'],
    ['vidimato', body({}), 'admit'],
    ['abilitato', body({}, 204), 'admit'],
    // Only a successful answer admits; an error page may carry any words.
    ['abilitato', body({}, 403), 'error'],
    ['vidimato', body({}, 404), 'error'],
    ['abilitato', body({}, 302), 'error'],
    ['rifiutato', body({}), 'refused'],
    ['Abilitato', body({}), 'error'],
    ['VIDIMATO', body({}), 'error'],
    ['Rifiutato', body({}), 'error'],
    [' abilitato', body({}), 'error'],
    ['[abilitato]', body({}), 'error'],
    ['[abilitato, abilitato]', body({}), 'error'],
    ['null', body({}), 'error'],
    ['', body({}), 'error'],
    // A JSON null is still a readable answer.
    ['null', body(null), 'error'],
    ['null', body({}, 404), 'error'],
    ['rifiutato', body({}, 499), 'refused'],
    ['null', body(undefined), 'unavailable'],
    ['null', body(undefined, 404), 'unavailable'],
    ['abilitato', body({}, 500), 'unavailable'],
    ['rifiutato', body({}, 503), 'unavailable'],
    ['null', body(undefined, 599), 'unavailable'],
    ['null', ApiCallResponse.noAnswer(), 'unreachable'],
    ['null', ApiCallResponse.noAnswer('connection'), 'unreachable'],
    ['null', ApiCallResponse.noAnswer('timeout'), 'not-responding'],
  ])('%j with %j → %s', (outcome, response, expected) => {
    expect(decideLogin(outcome, response)).toBe(expected);
  });

  test.each([
    ['no connection, online', 'connection', true, 'unreachable'],
    ['no connection, offline', 'connection', false, 'unreachable'],
    ['the time limit, online: the service', 'timeout', true, 'not-responding'],
    ['the time limit, offline: the connection', 'timeout', false, 'unreachable'],
  ] as const)('%s', (_name, reason, online, expected) => {
    expect(decideLogin('null', ApiCallResponse.noAnswer(reason), online)).toBe(expected);
  });
});

describe('activate', () => {
  /** A context that records, in order, every step the flow takes. */
  function recorder(answer: () => Promise<ApiCallResponse>) {
    const steps: string[] = [];
    const values = { Loggato: false, emailUtente: '', esitoLog: 'vidimato' };
    const state = {} as ActivationContext['state'];
    for (const key of Object.keys(values) as (keyof typeof values)[]) {
      Object.defineProperty(state, key, {
        get: () => values[key],
        set: (v: never) => {
          steps.push(`${key}=${v}`);
          values[key] = v;
        },
      });
    }
    const context: ActivationContext = {
      check: (id, password) => {
        steps.push(`check ${id} ${password}`);
        return answer();
      },
      state,
      showDialog: async (dialog: AlertDialogOptions) => {
        steps.push(`dialog ${dialog.text.slice(0, 12)}`);
      },
      openHome: () => void steps.push('home'),
      declined: () => steps.push('declined'),
      refresh: () => steps.push('refresh'),
    };
    return { steps, values, context };
  }

  function filledModel(consent = true) {
    const model = new LoginModel();
    model.ensureInputs();
    model.setIdText(' a@b.it');
    model.setPasswordText('pw');
    model.setPrivacyConsent(consent);
    return model;
  }

  const answering = (jsonBody: unknown) => async () => new ApiCallResponse(jsonBody, true, 200);

  test('without consent: the consent dialog and nothing else', async () => {
    const { steps, values, context } = recorder(answering({ CHECK: [{ esito: 'abilitato' }] }));
    const model = filledModel(false);
    await activate(model, context);
    expect(steps).toEqual([`dialog ${CONSENT_DIALOG.text.slice(0, 12)}`]);
    expect(values).toEqual({ Loggato: false, emailUtente: '', esitoLog: 'vidimato' });
    expect(model.checkResponse).toBeUndefined();
  });

  test('admitted already, the app not opened: the press opens it with no second check', async () => {
    const { steps, values, context } = recorder(answering({ CHECK: [{ esito: 'abilitato' }] }));
    values.Loggato = true;
    const model = filledModel();
    model.setIdText('');
    model.setPasswordText('');
    await activate(model, context);
    expect(steps).toEqual(['home', 'refresh']);
  });

  test.each<[string, () => Promise<ApiCallResponse>, string[]]>([
    [
      'admitted',
      answering({ CHECK: [{ esito: 'vidimato' }] }),
      ['esitoLog=vidimato', 'refresh', 'Loggato=true', 'emailUtente= a@b.it', 'refresh', 'home'],
    ],
    [
      'refused',
      answering({ CHECK: [{ esito: 'rifiutato' }] }),
      ['esitoLog=rifiutato', 'refresh', 'declined', `dialog ${REFUSAL_DIALOG.text.slice(0, 12)}`],
    ],
    [
      'unknown outcome',
      answering({ CHECK: [{ esito: ['abilitato'] }] }),
      ['esitoLog=[abilitato]', 'refresh', 'declined', `dialog ${errorDialog().text.slice(0, 12)}`],
    ],
    [
      'no answer',
      async () => ApiCallResponse.noAnswer(),
      ['esitoLog=null', 'refresh', 'declined', `dialog ${CONNECTION_DIALOG.text.slice(0, 12)}`],
    ],
    [
      'a server error carrying an admitting outcome',
      async () => new ApiCallResponse({ CHECK: [{ esito: 'abilitato' }] }, true, 503),
      ['esitoLog=null', 'refresh', 'declined', `dialog ${UNAVAILABLE_DIALOG.text.slice(0, 12)}`],
    ],
    [
      'an answer that is no JSON',
      async () => new ApiCallResponse(undefined, true, 200),
      ['esitoLog=null', 'refresh', 'declined', `dialog ${UNAVAILABLE_DIALOG.text.slice(0, 12)}`],
    ],
    [
      'no answer in time, online',
      async () => ApiCallResponse.noAnswer('timeout'),
      ['esitoLog=null', 'refresh', 'declined', `dialog ${NOT_RESPONDING_DIALOG.text.slice(0, 12)}`],
    ],
    [
      'a check that fails instead of answering',
      () => Promise.reject(new Error('x')),
      ['esitoLog=null', 'refresh', 'declined', `dialog ${CONNECTION_DIALOG.text.slice(0, 12)}`],
    ],
  ])('%s', async (_name, answer, after) => {
    const { steps, context } = recorder(answer);
    const model = filledModel();
    await activate(model, context);
    expect(steps).toEqual(['check  a@b.it pw', ...after, 'refresh']);
    expect(model.outcome).toBe(after[0].slice('esitoLog='.length));
    // Only a successful activation empties the fields; after a dialog the user corrects them.
    const admitted = after.includes('home');
    expect([model.idController!.text, model.passwordController!.text]).toEqual(
      admitted ? ['', ''] : [' a@b.it', 'pw'],
    );
  });
});
