import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  ActivityIndicator,
  DeviceEventEmitter,
  Dimensions,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { FFAppState } from '../app_state';
import {
  ApiManager,
  createFetchClient,
  type FetchClientOptions,
} from '../backend/api_requests/api_manager';
import {
  type CannedReply,
  closedPort,
  startTestServer,
  type TestServer,
  withNodeFetch,
} from '../backend/api_requests/test_http_server';
import { DialogHost } from '../flow/flow_dialog';
// The login as the router shows it.
import { RoutedLogin as LoginWidget, transitionInfo } from '../flow/nav/nav';
import { urlOpener } from '../platform/url_opener';
import { renderScreen } from '../testing/render_screen';

let mockCheckUrl = '';
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  // A getter, so each test can point the check at its own server.
  return Object.defineProperty(
    { ...actual, identitySiteName: 'www.kivaro.example' },
    'operatorCheckUrl',
    { get: () => mockCheckUrl, enumerable: true },
  );
});

withNodeFetch();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/** A fresh view of AsyncStorage, so every test loads the store anew. */
const storage = () => ({
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys: readonly string[]) => AsyncStorage.multiGet(keys),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
});

beforeEach(async () => {
  server.reset();
  mockCheckUrl = `${server.origin}/check_login_operatori.php`;
  await AsyncStorage.clear();
  // A phone at normal text size.
  const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
});

afterEach(() => ApiManager.instance.setHttpClient());

/** Every check request sent in a test, each settling when its answer (or failure) is in. */
let requests: Promise<unknown>[] = [];
let onRequest: (() => void) | undefined;

/** The real fetch client, with each of its requests kept for `answered`. */
function trackRequests(options: FetchClientOptions = {}) {
  const client = createFetchClient(options);
  ApiManager.instance.setHttpClient((url, headers) => {
    const request = client(url, headers);
    requests.push(request.catch(() => undefined));
    onRequest?.();
    return request;
  });
}

beforeEach(() => {
  requests = [];
  trackRequests();
});

/** Waits for the `count`th request to be sent and every request so far to settle, then lets
 * the screen draw what follows; no guess at how long the server takes. */
async function answered(count = 1) {
  await act(async () => {
    while (requests.length < count) await new Promise<void>((resolve) => (onRequest = resolve));
    await Promise.all(requests);
  });
  await settle();
}

async function startState(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  FFAppState._reset();
  await FFAppState.instance.initializePersistedState(storage());
}

const answering = (esito: string): CannedReply => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ CHECK: [{ esito }] }),
});

/** Lets the first frame and pending answers go by. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function renderLogin() {
  const utils = renderScreen(
    <>
      <LoginWidget />
      <DialogHost />
    </>,
  );
  await settle();
  return utils;
}

const idField = () => screen.getByPlaceholderText('ID');
const passwordField = () => screen.getByPlaceholderText('Password');

function fill(id: string, password: string, consent = true) {
  fireEvent.changeText(idField(), id);
  fireEvent.changeText(passwordField(), password);
  if (consent) fireEvent(screen.getByRole('switch'), 'valueChange', true);
}

const pressAttiva = () => fireEvent.press(screen.getByRole('button', { name: 'Attiva' }));

async function closeDialog() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
}

const storedKeys = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

const CONNECTION_TEXT =
  'Impossibile contattare il servizio di verifica. Controlla la connessione a Internet e riprova.';
const ERROR_TEXT =
  'Verifica la correttezza di Id (Email) e Password inseriti oppure vai su www.kivaro.example per registrarti o recuperare i tuoi dati di accesso.';
const UNAVAILABLE_TEXT = 'Il servizio di verifica non è al momento disponibile. Riprova più tardi.';
const NOT_RESPONDING_TEXT = 'Il servizio di verifica non risponde. Riprova più tardi.';
const DIALOG_TITLES: Record<string, string> = {
  [UNAVAILABLE_TEXT]: 'Servizio non disponibile',
  [NOT_RESPONDING_TEXT]: 'Servizio non disponibile',
};
const REFUSAL_TEXT =
  'Conformemente alle disposizioni del Ministero della Salute, il Suo account non può accedere a questa APP, in quanto riservata esclusivamente ai Professionisti della Salute, quali Medici e/o Farmacisti, per la natura dei contenuti trattati.';

describe('what the screen shows', () => {
  beforeEach(() => startState());

  test('title on two lines joined by U+2028, subtitle and panel texts', async () => {
    await renderLogin();
    expect(screen.getByRole('header')).toHaveTextContent('Attiva l’app\u2028con Kivaro', {
      normalizer: (text) => text,
    });
    for (const text of [
      'Accesso riservato agli operatori sanitari',
      'Informativa privacy',
      'Info per l’attivazione',
      'Perché attivare l’app',
      'Per l’attivazione all’uso dell’app è richiesto all’utente di inserire Password (PW) e ID.Tale restrizione all’accesso è effettuata secondo le norme emanate dal Ministero della Salute italiano relativamente all’informazione scientifica diretta agli operatori sanitari.',
      'Come registrarsi',
      'L’accesso è Loro riservato tramite Password ed ID, rilasciate esclusivamente collegandosi al sito di autenticazione www.kivaro.example',
      'Recupera dati d’accesso',
      'Se sei già registrato ma non ricordi la password vai sul sito www.kivaro.example ed utilizza la funzione di Recupera Password.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('the outcome line reads "null" before any check', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-outcome', { includeHiddenElements: true })).toHaveTextContent(
      'null',
    );
  });

  test('the fields: hints, ID autofocus with an e-mail keyboard, no corrections, masked password', async () => {
    await renderLogin();
    expect(idField().props).toMatchObject({
      autoFocus: true,
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
      secureTextEntry: false,
    });
    expect(passwordField().props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
    expect(screen.getByRole('switch')).toHaveProp('value', false);
  });

  test('a screen reader reads the consent text once, as the name of the switch', async () => {
    await renderLogin();
    const consent =
      'Ho letto l’informativa e acconsento al trattamento dei miei dati personali per le finalità di utilizzo delle funzionalità della App';
    const visible = { includeHiddenElements: false };
    expect(screen.getByRole('switch', { name: consent })).toBeOnTheScreen();
    expect(screen.getByText(consent, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryAllByText(consent, visible)).toHaveLength(0);
    expect(screen.getAllByLabelText(consent, visible)).toHaveLength(1);
  });

  test('the title is the one heading, at level 1', async () => {
    await renderLogin();
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header')).toHaveProp('aria-level', 1);
  });

  test('in landscape the fields keep the screen in sight: no full-screen editor', async () => {
    await renderLogin();
    expect(idField()).toHaveProp('disableFullscreenUI', true);
    expect(passwordField()).toHaveProp('disableFullscreenUI', true);
  });

  test('the fields offer the sign-in pair to autofill', async () => {
    await renderLogin();
    expect(idField().props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      importantForAutofill: 'yes',
    });
    expect(passwordField().props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });

  test.each([
    [1, { width: 149, height: 56 }],
    [1.3, { minWidth: 149, minHeight: 56 }],
    [2, { minWidth: 149, minHeight: 56 }],
  ])('at text scale %s the "Attiva" button is %j, its label whole', async (fontScale, box) => {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
    await renderLogin();
    const button = screen.getByRole('button', { name: 'Attiva' });
    const style = StyleSheet.flatten(button.props.style);
    expect(style).toMatchObject(box);
    if (fontScale > 1) expect(style.width).toBeUndefined();
    expect(screen.getByText('Attiva').props.numberOfLines).toBeUndefined();
  });

  test('the eye toggle flips the masking and keeps the typed password', async () => {
    await renderLogin();
    fireEvent.changeText(passwordField(), 'segreta 1');
    fireEvent.press(screen.getByRole('button', { name: 'Mostra password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(passwordField()).toHaveProp('value', 'segreta 1');
    fireEvent.press(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('value', 'segreta 1');
  });

  test('the eye toggle is a named stop of keyboard focus traversal', async () => {
    await renderLogin();
    const eye = screen.getByRole('button', { name: 'Mostra password' });
    expect(eye).not.toHaveProp('focusable', false);
    expect(eye).not.toHaveProp('tabIndex', -1);
  });

  test('"Informativa privacy" opens the privacy notice outside the app', async () => {
    const opened: string[] = [];
    const openURL = jest
      .spyOn(urlOpener, 'openURL')
      .mockImplementation(async (url) => opened.push(url));
    try {
      await renderLogin();
      fireEvent.press(screen.getByText('Informativa privacy'));
      const { privacyPolicyUrl } = jest.requireActual('../config');
      expect(opened).toEqual([privacyPolicyUrl]);
    } finally {
      openURL.mockRestore();
    }
  });
});

describe('the on-screen keyboard', () => {
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
    .default as { measureInWindow: jest.Mock; measureLayout: jest.Mock };
  // Where the boxes around the fields and the button are in the scrolled content.
  const PLACES: Record<string, [number, number]> = {
    id: [330, 56],
    password: [394, 56],
    'login-button': [560, 56],
  };
  beforeEach(() => {
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 390, 810));
    nativeMethods.measureLayout.mockImplementation(function (
      this: { props?: { children?: { props?: { kind?: string; testID?: string } } } },
      _to: unknown,
      done: (x: number, y: number, w: number, h: number) => void,
    ) {
      const child = this.props?.children?.props;
      const [y, h] = PLACES[child?.kind ?? child?.testID ?? ''] ?? [0, 0];
      done(0, y, 390, h);
    });
  });
  afterEach(() => {
    nativeMethods.measureInWindow.mockReset();
    nativeMethods.measureLayout.mockReset();
  });

  // [orientation, keyboard top and height (the screen's window is 844 high, no bar below),
  // viewport left above it, focused field, scroll to]
  test.each([
    // The password field and "Attiva" fit above the keyboard: "Attiva" ends 8 above it.
    ['portrait', 509, 335, 509, 'password', 560 + 56 + 8 - 509],
    ['portrait', 509, 335, 509, 'id', 560 + 56 + 8 - 509],
    // A short viewport leaves less than both need: the focused field shows at the top.
    ['short', 190, 654, 190, 'password', 394 - 8],
    ['short', 190, 654, 190, 'id', 330 - 8],
  ])(
    '%s, keyboard at %d (%d high), %d left: the %s field and "Attiva" above it',
    async (_o, top, height, viewport, focused, y) => {
      await renderLogin();
      const scroll = screen.UNSAFE_getByType(ScrollView);
      const scrollTo = jest.fn();
      scroll.instance.scrollTo = scrollTo;
      fireEvent(focused === 'id' ? idField() : passwordField(), 'focus');
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: top, height } });
      });
      expect(
        StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).paddingBottom,
      ).toBe(810 - top);
      act(() => {
        scroll.props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
        });
      });
      expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: true });
    },
  );
});

describe('activation', () => {
  beforeEach(() => startState());

  test('with the switch off: "Info" dialog, no request, nothing stored, even with both fields filled', async () => {
    const { stack } = await renderLogin();
    fill('abilitato@demo.example', 'demo', false);
    pressAttiva();
    await waitFor(() => expect(screen.getByText('Info')).toBeOnTheScreen());
    expect(
      screen.getByText("Prima di proseguire, deve accettare l'informativa della privacy."),
    ).toBeOnTheScreen();
    await closeDialog();
    await settle();
    expect(server.seen).toEqual([]);
    expect(await storedKeys()).toEqual({});
    expect(stack()).toEqual([['__screen__', {}]]);
  });

  test.each([['abilitato'], ['vidimato']])(
    '"%s" logs in for good and opens the home page in the login screen\'s place',
    async (esito) => {
      server.reply = () => answering(esito);
      const { stack, navigation } = await renderLogin();
      fill('mario@example.it', 'pw');
      pressAttiva();
      await answered();
      await waitFor(() => expect(stack()).toEqual([['HomePage', {}]]));
      const top = (navigation.getRootState() as NavigationState).routes[0];
      expect(transitionInfo(top).withTransition).toBe(false);
      // The form is gone with what was typed in it.
      for (const hint of ['ID', 'Password']) {
        expect(screen.queryByPlaceholderText(hint, { includeHiddenElements: true })).toBeNull();
      }
      const state = FFAppState.instance;
      expect([state.Loggato, state.emailUtente, state.esitoLog]).toEqual([
        true,
        'mario@example.it',
        esito,
      ]);
      expect(await storedKeys()).toEqual({
        ff_esitoLog: JSON.stringify(esito),
        ff_Loggato: 'true',
        ff_emailUtente: '"mario@example.it"',
      });
    },
  );

  test.each<[string, CannedReply | 'closed port', string, string]>([
    ['"rifiutato"', answering('rifiutato'), 'rifiutato', REFUSAL_TEXT],
    [
      'an unknown outcome',
      answering('credenziali non valide'),
      'credenziali non valide',
      ERROR_TEXT,
    ],
    ['an admitting outcome in another case', answering('Abilitato'), 'Abilitato', ERROR_TEXT],
    ['the refusing outcome in another case', answering('RIFIUTATO'), 'RIFIUTATO', ERROR_TEXT],
    [
      'an outcome inside a one-element list',
      { body: '{"CHECK":[{"esito":["abilitato"]}]}' },
      '[abilitato]',
      ERROR_TEXT,
    ],
    [
      'arrays nested 100,000 deep',
      { body: `{"CHECK":[{"esito":${'['.repeat(100_000)}1${']'.repeat(100_000)}}]}` },
      'null',
      ERROR_TEXT,
    ],
    [
      'a short text form of deep nesting',
      { body: `{"CHECK":[{"esito":${'['.repeat(20_000)}1${']'.repeat(20_000)}}]}` },
      `${'['.repeat(20_000)}1${']'.repeat(20_000)}`,
      ERROR_TEXT,
    ],
    [
      'two outcomes',
      { body: '{"CHECK":[{"esito":"abilitato"},{"esito":"abilitato"}]}' },
      '[abilitato, abilitato]',
      ERROR_TEXT,
    ],
    [
      'an HTML answer',
      { headers: { 'Content-Type': 'text/html' }, body: '<p>x</p>' },
      'null',
      UNAVAILABLE_TEXT,
    ],
    ['an empty answer', { body: '' }, 'null', UNAVAILABLE_TEXT],
    [
      'a 500 HTML error page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>500</h1>' },
      'null',
      UNAVAILABLE_TEXT,
    ],
    [
      'a 503 carrying an admitting outcome',
      { ...answering('abilitato'), status: 503 },
      'null',
      UNAVAILABLE_TEXT,
    ],
    [
      'a 404 with a readable answer',
      { ...answering('sconosciuto'), status: 404 },
      'sconosciuto',
      ERROR_TEXT,
    ],
    [
      'an answer past 1 MiB',
      {
        headers: { 'Content-Type': 'application/json' },
        stream: { chunk: '['.repeat(65_536), count: 64 },
      },
      'null',
      UNAVAILABLE_TEXT,
    ],
    ['a closed port', 'closed port', 'null', CONNECTION_TEXT],
    ['a reset connection', { stall: 'reset' }, 'null', CONNECTION_TEXT],
    // Online, a service that takes the call and gives no whole answer in time is at fault.
    ['a service that never answers', { stall: 'silent' }, 'null', NOT_RESPONDING_TEXT],
    ['a body that trickles and never ends', { stall: 'midBody' }, 'null', NOT_RESPONDING_TEXT],
    [
      'a body cut short of its length',
      { body: '{"CHECK":[', stall: 'cut' },
      'null',
      CONNECTION_TEXT,
    ],
  ])('%s: its dialog, outcome stored, still logged out', async (_name, reply, outcome, text) => {
    if (reply === 'closed port') {
      mockCheckUrl = `http://127.0.0.1:${await closedPort()}/check_login_operatori.php`;
    } else {
      server.reply = () => reply;
    }
    trackRequests({ timeoutMs: 200 });
    const { stack } = await renderLogin();
    fill('mario@example.it', 'pw');
    pressAttiva();
    await answered();
    expect(screen.getByText(text)).toBeOnTheScreen();
    const title = DIALOG_TITLES[text] ?? 'Errore';
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Verifica|Conformemente|Impossibile|Il servizio) /)).toHaveLength(
      1,
    );
    const state = FFAppState.instance;
    expect([state.Loggato, state.emailUtente, state.esitoLog]).toEqual([false, '', outcome]);
    expect(await storedKeys()).toEqual({ ff_esitoLog: JSON.stringify(outcome) });
    expect(screen.getByTestId('login-outcome', { includeHiddenElements: true })).toHaveTextContent(
      outcome,
    );
    await closeDialog();
    expect(screen.queryByText(title)).toBeNull();
    expect(stack()).toEqual([['__screen__', {}]]);
    // The flow has ended: the button takes taps again.
    expect(screen.getByRole('button', { name: 'Attiva' })).not.toBeBusy();
  });

  test.each([
    [
      'the ID exactly as typed, spaces kept',
      ' Mario.Rossi@Example.it ',
      'p w&=',
      '?email=%20Mario.Rossi%40Example.it%20&password=p%20w%26%3D&app_name=Orvana',
    ],
    ['empty fields are still sent', '', '', '?email=&password=&app_name=Orvana'],
  ])('the request carries %s', async (_name, id, password, query) => {
    server.reply = () => answering('abilitato');
    const { stack } = await renderLogin();
    fill(id, password);
    pressAttiva();
    await answered();
    await waitFor(() => expect(stack()).toEqual([['HomePage', {}]]));
    expect(server.seen.map((r) => r.url)).toEqual([`/check_login_operatori.php${query}`]);
    expect(FFAppState.instance.emailUtente).toBe(id);
  });

  test.each([
    ['the ID field', idField],
    ['the password field', passwordField],
  ])('Enter in %s acts as "Attiva", once while the check runs', async (_name, field) => {
    let answer!: () => void;
    const seen = new Promise<void>((resolve) => {
      server.reply = () => {
        resolve();
        return answering('rifiutato');
      };
    });
    const held = new Promise<void>((resolve) => (answer = resolve));
    const heldFetch = globalThis.fetch;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      const response = await heldFetch(...args);
      await held;
      return response;
    }) as typeof fetch;
    try {
      await renderLogin();
      fill('mario@example.it', 'pw');
      fireEvent(field(), 'submitEditing');
      await act(() => seen);
      const busy = screen.getByRole('button', { name: 'Attiva' });
      expect(busy).toBeBusy();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe(
        'Verifica in corso',
      );
      fireEvent(idField(), 'submitEditing');
      fireEvent(passwordField(), 'submitEditing');
      fireEvent.press(busy);
      await settle();
      answer();
      await answered();
      expect(screen.getByText(REFUSAL_TEXT)).toBeOnTheScreen();
      expect(server.seen).toHaveLength(1);
      await closeDialog();
      await settle();
      expect(screen.getByRole('button', { name: 'Attiva' })).not.toBeBusy();
    } finally {
      globalThis.fetch = heldFetch;
    }
  });

  /** Only the screen's own timer is faked: fetch, the server and the renderer keep theirs. */
  const fakeScreenTimers = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });

  test('a check answered in time never says it is slow, not even later', async () => {
    server.reply = () => answering('rifiutato');
    await renderLogin();
    fill('mario@example.it', 'pw');
    fakeScreenTimers();
    try {
      pressAttiva();
      // As `answered`, whose settling wait would run on the faked clock.
      await act(async () => {
        while (requests.length < 1) await new Promise<void>((resolve) => (onRequest = resolve));
        await Promise.all(requests);
      });
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText(REFUSAL_TEXT)).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(15_000));
      expect(screen.queryByText('La verifica sta richiedendo più tempo del solito.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    await closeDialog();
  });

  test('a check busy for more than 10 s says so below the button until it ends', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const client = createFetchClient();
    ApiManager.instance.setHttpClient((url, headers) => {
      const request = held.then(() => client(url, headers));
      requests.push(request);
      return request;
    });
    server.reply = () => answering('rifiutato');
    await renderLogin();
    fill('mario@example.it', 'pw');
    fakeScreenTimers();
    try {
      pressAttiva();
      await act(async () => jest.advanceTimersByTime(9_900));
      expect(screen.queryByText('La verifica sta richiedendo più tempo del solito.')).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(
        screen.getByText('La verifica sta richiedendo più tempo del solito.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Attiva' })).toBeBusy();
    } finally {
      jest.useRealTimers();
    }
    release();
    await answered();
    expect(screen.getByText(REFUSAL_TEXT)).toBeOnTheScreen();
    await closeDialog();
    expect(screen.queryByText('La verifica sta richiedendo più tempo del solito.')).toBeNull();
  });

  test('the password reaches no console and no stored value', async () => {
    const password = 'Pw-9f3!unica';
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
    const spies = methods.map((m) => jest.spyOn(console, m));
    try {
      server.reply = () => answering('rifiutato');
      await renderLogin();
      fill('mario@example.it', password);
      pressAttiva();
      await answered();
      expect(screen.getByText(REFUSAL_TEXT)).toBeOnTheScreen();
      await closeDialog();
      await settle();
      server.reply = () => answering('abilitato');
      pressAttiva();
      await answered(2);
      expect(FFAppState.instance.Loggato).toBe(true);
      await settle();
      const written = spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
      expect(written.filter((line) => line.includes(password))).toEqual([]);
      expect(JSON.stringify(await storedKeys())).not.toContain(password);
      expect(server.seen).toHaveLength(2);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('start-time skip', () => {
  test("with Loggato true the home page takes the screen's place at once, with a 0 ms fade", async () => {
    await startState({ ff_Loggato: 'true' });
    const { stack, navigation } = await renderLogin();
    expect(stack()).toEqual([['HomePage', {}]]);
    const top = (navigation.getRootState() as NavigationState).routes[0];
    expect(transitionInfo(top)).toEqual({
      withTransition: true,
      transitionKind: 'fade',
      duration: 0,
    });
    // Nothing to go back to: the form never shows again to an activated device.
    expect(navigation.canGoBack()).toBe(false);
    expect(server.seen).toEqual([]);
  });

  test('with Loggato false the screen waits for the user', async () => {
    await startState();
    const { stack } = await renderLogin();
    expect(stack()).toEqual([['__screen__', {}]]);
  });
});
