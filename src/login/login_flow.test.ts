import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { AlertDialogOptions } from '../flow/flow_dialog';
import { activate, decideLogin, type ActivationContext } from './login_flow';
import { LoginModel } from './login_model';
import { CONNECTION_DIALOG, CONSENT_DIALOG, errorDialog, REFUSAL_DIALOG } from './login_texts';

describe('decideLogin', () => {
  test.each<[string, boolean, string]>([
    ['abilitato', true, 'admit'],
    ['vidimato', true, 'admit'],
    ['rifiutato', true, 'refused'],
    ['Abilitato', true, 'error'],
    ['VIDIMATO', true, 'error'],
    ['Rifiutato', true, 'error'],
    [' abilitato', true, 'error'],
    ['[abilitato]', true, 'error'],
    ['[abilitato, abilitato]', true, 'error'],
    ['null', true, 'error'],
    ['', true, 'error'],
    ['null', false, 'unreachable'],
  ])('%j (answered: %s) → %s', (outcome, answered, expected) => {
    expect(decideLogin(outcome, answered)).toBe(expected);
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
      openHome: () => steps.push('home'),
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

  const answering = (jsonBody: unknown) => async () => new ApiCallResponse(jsonBody);

  test('without consent: the consent dialog and nothing else', async () => {
    const { steps, values, context } = recorder(answering({ CHECK: [{ esito: 'abilitato' }] }));
    const model = filledModel(false);
    await activate(model, context);
    expect(steps).toEqual([`dialog ${CONSENT_DIALOG.text.slice(0, 12)}`]);
    expect(values).toEqual({ Loggato: false, emailUtente: '', esitoLog: 'vidimato' });
    expect(model.checkResponse).toBeUndefined();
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
  });
});
