/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { FlowWebView } from './index.web';
import type { FlowWebViewProps } from './types';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Under Jest the modules resolve to their Android forms; this file is about the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity/index.web'),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../platform/url_opener/index.web'),
);

const PAGE = 'http://127.0.0.1:8770/host/24L0858/info-generali/index.html';

function inputs(overrides: Partial<FlowWebViewProps> = {}): FlowWebViewProps {
  return {
    content: PAGE,
    width: 360,
    height: 499.2,
    bypass: false,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
    ...overrides,
  };
}

let container: HTMLDivElement;
let root: Root;

/**
 * The browser's fetch as a host would answer it: `page` a readable page, `server` a readable
 * server error, `unreadable` a host of another origin that allows no reading (the CORS request
 * fails, the `no-cors` one gives an opaque answer), `down` no answer at all. Until `host` is
 * set, requests wait.
 */
type Host = 'page' | 'server' | 'unreadable' | 'down';
let host: Host | undefined;
let waiting: (() => void)[];
let probed: { url: string; init: RequestInit }[];

function answer(init: RequestInit): Promise<unknown> {
  const opaque = { type: 'opaque', status: 0 };
  if (host === 'down') return Promise.reject(new TypeError('Failed to fetch'));
  if (host === 'unreadable') {
    return init.mode === 'no-cors'
      ? Promise.resolve(opaque)
      : Promise.reject(new TypeError('CORS'));
  }
  return Promise.resolve({ type: 'basic', status: host === 'server' ? 503 : 200 });
}

beforeEach(() => {
  host = 'page';
  waiting = [];
  probed = [];
  (globalThis as { fetch?: unknown }).fetch = (url: string, init: RequestInit) => {
    probed.push({ url, init });
    if (host !== undefined) return answer(init);
    return new Promise((resolve, reject) => {
      waiting.push(() => answer(init).then(resolve, reject));
    });
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setNavigatorOnline(true);
});

function setNavigatorOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

async function show(props: FlowWebViewProps) {
  await act(async () => root.render(<FlowWebView {...props} />));
}

const loading = () => container.querySelector('[aria-label="Caricamento in corso"]');
const failure = () => container.textContent?.includes('Contenuto non disponibile') ?? false;

function frame(): HTMLIFrameElement {
  const found = container.querySelector<HTMLIFrameElement>('[data-testid="flow-web-view"]');
  if (!found) throw new Error('no iframe');
  return found;
}

describe('FlowWebView in the browser', () => {
  test('is a borderless frame of the given size showing the content URL', async () => {
    await show(inputs());
    const f = frame();
    expect(f.getAttribute('src')).toBe(PAGE);
    expect(f.hasAttribute('srcdoc')).toBe(false);
    expect(f.title).toBe('Contenuto web');
    expect(f.style.width).toBe('360px');
    expect(f.style.height).toBe('499.2px');
    expect(f.style.borderStyle).toBe('none');
    expect(f.style.borderWidth).toBe('0px');
  });

  test.each([
    ['from another origin keeps its own origin', PAGE, true],
    [
      'from the app’s own origin runs with an opaque one',
      `${window.location.origin}/a.html`,
      false,
    ],
  ])('a page %s, and can never navigate the app’s window', async (_name, content, own) => {
    await show(inputs({ content }));
    const tokens = frame().getAttribute('sandbox')!.split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(own);
    // An opaque page's new windows stay sandboxed: unsandboxed, they would run on the app's origin.
    expect(tokens.includes('allow-popups-to-escape-sandbox')).toBe(own);
    expect(tokens.some((t) => t.includes('top-navigation'))).toBe(false);
  });

  test('shows HTML text as the frame document', async () => {
    await show(inputs({ html: true, content: '<p>ciao</p>' }));
    expect(frame().getAttribute('srcdoc')).toBe('<p>ciao</p>');
    expect(frame().hasAttribute('src')).toBe(false);
  });

  test('redrawing with the same inputs keeps the frame', async () => {
    await show(inputs());
    const first = frame();
    await show(inputs());
    expect(frame()).toBe(first);
  });

  test('a rotation resizes the frame in place', async () => {
    await show(inputs());
    const first = frame();
    await show(inputs({ width: 499.2, height: 360 }));
    expect(frame()).toBe(first);
    expect([first.style.width, first.style.height]).toEqual(['499.2px', '360px']);
  });

  test.each<[string, Partial<FlowWebViewProps>]>([
    ['another page', { content: `${PAGE}?v=2` }],
    ['bypass on', { bypass: true }],
  ])('%s replaces the frame', async (_name, changed) => {
    await show(inputs());
    const first = frame();
    await show(inputs(changed));
    expect(frame()).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });
});

describe('loading and failure in the browser', () => {
  const retryButton = () =>
    container.querySelector<HTMLElement>('button[aria-label="Riprova"]') ?? undefined;
  const CONNECTION = 'Controlla la connessione a Internet e riprova.';
  const SERVER = 'Il servizio dei contenuti non risponde. Riprova tra qualche minuto.';
  const STILL_OFFLINE =
    'Sei ancora offline: il contenuto si caricherà quando torna la connessione.';
  const SLOW = 'Il caricamento sta richiedendo più tempo del solito.';
  const text = () => container.textContent ?? '';

  async function hostIs(next: Host) {
    host = next;
    await act(async () => waiting.splice(0).forEach((go) => go()));
  }

  function goOnline(online: boolean) {
    setNavigatorOnline(online);
    act(() => {
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  }

  test('the frame loads at once beside a bodiless check; the page shows once both are in', async () => {
    host = undefined;
    await show(inputs());
    // The page is fetched once, by the frame; the check asks for no body.
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().style.visibility).toBe('hidden');
    expect(probed.map((p) => [p.url, p.init.method, p.init.mode])).toEqual([
      [PAGE, 'HEAD', 'no-cors'],
      [PAGE, 'HEAD', 'cors'],
    ]);
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(loading()).not.toBeNull();

    await hostIs('page');
    expect(frame().style.visibility).toBe('visible');
    expect(loading()).toBeNull();
    expect(failure()).toBe(false);
  });

  test.each<[string, Host, string | null]>([
    ['a readable page', 'page', null],
    ['a host that lets nothing be read', 'unreadable', null],
    ['a readable server error', 'server', SERVER],
    ['no answer', 'down', CONNECTION],
  ])('%s', async (_name, answers, line) => {
    host = undefined;
    await show(inputs());
    await hostIs(answers);
    expect(failure()).toBe(line !== null);
    if (line === null) {
      expect(frame().getAttribute('src')).toBe(PAGE);
      return;
    }
    expect(text()).toContain(line);
    expect(text()).not.toContain(line === SERVER ? CONNECTION : SERVER);
    expect(retryButton()).toBeDefined();
    expect(container.querySelector('iframe')).toBeNull();
    expect(loading()).toBeNull();
  });

  test('offline from the start: the failure state without asking the host', async () => {
    setNavigatorOnline(false);
    await show(inputs());
    expect(failure()).toBe(true);
    expect(probed).toEqual([]);
  });

  test('going offline while waiting gives the failure state', async () => {
    host = undefined;
    await show(inputs());
    goOnline(false);
    expect(failure()).toBe(true);
    await hostIs('page');
    expect(container.querySelector('iframe')).toBeNull();
  });

  test('going offline after the page came keeps the page', async () => {
    await show(inputs());
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    goOnline(false);
    expect(failure()).toBe(false);
    expect(frame().style.visibility).toBe('visible');
  });

  describe('with the clock under test control', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['the host never answers', undefined],
      ['the frame never finishes loading', 'page' as const],
    ])('%s: a line at 10 s, the failure state at 30 s', async (_name, answers) => {
      host = answers;
      await show(inputs());
      act(() => jest.advanceTimersByTime(9_999));
      expect(text()).not.toContain(SLOW);
      act(() => jest.advanceTimersByTime(1));
      expect(text()).toContain(SLOW);
      expect(loading()).not.toBeNull();
      act(() => jest.advanceTimersByTime(19_999));
      expect(failure()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(failure()).toBe(true);
      // Online all along: the host is what does not answer.
      expect(text()).toContain(SERVER);
      expect(text()).not.toContain(SLOW);
      expect(container.querySelector('iframe')).toBeNull();
    });
  });

  test('"Riprova" asks again and loads the same address in a new frame', async () => {
    host = 'down';
    await show(inputs());
    host = undefined;
    await act(async () => retryButton()!.click());
    expect(failure()).toBe(false);
    expect(loading()).not.toBeNull();
    await hostIs('page');
    expect(probed.filter((p) => p.init.mode === 'cors').map((p) => p.url)).toEqual([PAGE, PAGE]);
    expect(frame().getAttribute('src')).toBe(PAGE);
  });

  test('"Riprova" while offline says so, and the page loads by itself once online', async () => {
    setNavigatorOnline(false);
    await show(inputs());
    expect(text()).toContain(CONNECTION);
    await act(async () => retryButton()!.click());
    expect(text()).toContain(STILL_OFFLINE);
    expect(text()).not.toContain(CONNECTION);
    expect(probed).toEqual([]);
    goOnline(true);
    await act(async () => undefined);
    expect(text()).not.toContain(STILL_OFFLINE);
    expect(frame().getAttribute('src')).toBe(PAGE);
  });

  test('HTML text needs no host', async () => {
    await show(inputs({ html: true, content: '<p>ciao</p>' }));
    expect(probed).toEqual([]);
    expect(frame().getAttribute('srcdoc')).toBe('<p>ciao</p>');
  });

  test('the screen can name the frame', async () => {
    await show(inputs({ accessibilityLabel: 'Contenuto: Adenosina' }));
    expect(frame().title).toBe('Contenuto: Adenosina');
  });
});
