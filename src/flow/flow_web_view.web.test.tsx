/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { chatLinkPrefix } from '../config';
import { FlowWebView } from './flow_web_view.web';
import type { FlowWebViewProps, UrlOpener } from './web_view_rules';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Under Jest the modules resolve to their Android forms; this file is about the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/connectivity/index.web'),
);
jest.mock('../platform/url_opener', () => jest.requireActual('../platform/url_opener/index.web'));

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

let host: HTMLDivElement;
let root: Root;

/** The browser's fetch, answering as a host would to a no-cors request: an opaque answer. */
type Answer = { resolve(): void; reject(): void };
let answers: Answer[];
let answerAtOnce: boolean;
let probed: { url: string; init: RequestInit }[];

beforeEach(() => {
  answers = [];
  answerAtOnce = true;
  probed = [];
  (globalThis as { fetch?: unknown }).fetch = (url: string, init: RequestInit) => {
    probed.push({ url, init });
    return new Promise((resolve, reject) => {
      const answer = {
        resolve: () => resolve({ type: 'opaque', status: 0 }),
        reject: () => reject(new TypeError('Failed to fetch')),
      };
      if (answerAtOnce) answer.resolve();
      else answers.push(answer);
    });
  };
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setNavigatorOnline(true);
});

function setNavigatorOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

async function show(props: FlowWebViewProps) {
  await act(async () => root.render(<FlowWebView {...props} />));
}

const loading = () => host.querySelector('[aria-label="Caricamento in corso"]');
const failure = () => host.textContent?.includes('Contenuto non disponibile') ?? false;

function frame(): HTMLIFrameElement {
  const found = host.querySelector<HTMLIFrameElement>('[data-testid="flow-web-view"]');
  if (!found) throw new Error('no iframe');
  return found;
}

function recordingOpener() {
  const opened: string[] = [];
  const opener: UrlOpener = {
    openURL: async (url) => {
      opened.push(url);
    },
  };
  return { opener, opened };
}

/** Puts a document in the same-origin frame as if the page had loaded, then returns it. */
function loadPage(body: string): Document {
  const doc = frame().contentDocument!;
  doc.open();
  doc.write(`<!doctype html><html><body>${body}</body></html>`);
  doc.close();
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
  return doc;
}

function click(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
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
    expect(f.hasAttribute('sandbox')).toBe(false);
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

  test.each<[string, Partial<FlowWebViewProps>]>([
    ['rotation', { width: 499.2, height: 360 }],
    ['another page', { content: `${PAGE}?v=2` }],
    ['bypass on', { bypass: true }],
  ])('%s replaces the frame', async (_name, changed) => {
    await show(inputs());
    const first = frame();
    await show(inputs(changed));
    expect(frame()).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  describe('links in a same-origin page', () => {
    const chatUrl = `${chatLinkPrefix}393331234567`;

    test.each([
      ['a chat link', `<a href="${chatUrl}">chat</a>`],
      ['a chat link opening a new window', `<a href="${chatUrl}" target="_blank">chat</a>`],
      ['a chat link around other elements', `<a href="${chatUrl}"><span><b>chat</b></span></a>`],
    ])('%s opens outside and the frame stays', async (_name, body) => {
      const { opener, opened } = recordingOpener();
      await show(inputs({ urlOpener: opener }));
      const doc = loadPage(body);
      const target = doc.querySelector('b') ?? doc.querySelector('a')!;
      expect(click(target).defaultPrevented).toBe(true);
      expect(opened).toEqual([chatUrl]);
    });

    test.each([
      ['another letter case', `<a href="${chatUrl.toUpperCase()}">x</a>`],
      ['another host', '<a href="https://www.example.org/chat/1">x</a>'],
      ['another page of the host', '<a href="/host/24L0858/altro.html">x</a>'],
      ['a new window elsewhere', '<a href="https://www.example.org/" target="_blank">x</a>'],
    ])('%s is left to the frame', async (_name, body) => {
      const { opener, opened } = recordingOpener();
      await show(inputs({ urlOpener: opener }));
      const doc = loadPage(body);
      const event = click(doc.querySelector('a')!);
      expect(event.defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });

    test('clicks outside links are ignored', async () => {
      const { opener, opened } = recordingOpener();
      await show(inputs({ urlOpener: opener }));
      const doc = loadPage(`<p>testo</p><a name="ancora">${chatUrl}</a>`);
      expect(click(doc.querySelector('p')!).defaultPrevented).toBe(false);
      expect(click(doc.querySelector('a')!).defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });

    test('a cross-origin page is left alone', async () => {
      await show(inputs());
      Object.defineProperty(frame(), 'contentDocument', {
        get() {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      });
      expect(() =>
        act(() => {
          frame().dispatchEvent(new Event('load'));
        }),
      ).not.toThrow();
    });
  });
});

describe('loading and failure in the browser', () => {
  const retryButton = () =>
    host.querySelector<HTMLElement>('button[aria-label="Riprova"]') ?? undefined;

  async function settle(how: 'resolve' | 'reject') {
    await act(async () => answers.shift()![how]());
  }

  test('the frame comes only once the address answers, and the spinner stays until it loads', async () => {
    answerAtOnce = false;
    await show(inputs());
    expect(host.querySelector('iframe')).toBeNull();
    expect(loading()).not.toBeNull();
    expect(probed).toEqual([
      { url: PAGE, init: expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }) },
    ]);

    await settle('resolve');
    expect(frame().style.visibility).toBe('hidden');
    expect(loading()).not.toBeNull();

    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    expect(frame().style.visibility).toBe('visible');
    expect(loading()).toBeNull();
    expect(failure()).toBe(false);
  });

  test('an address that does not answer shows the failure state and no frame', async () => {
    answerAtOnce = false;
    await show(inputs());
    await settle('reject');
    expect(failure()).toBe(true);
    expect(host.textContent).toContain('Controlla la connessione a Internet e riprova.');
    expect(retryButton()).toBeDefined();
    expect(host.querySelector('iframe')).toBeNull();
    expect(loading()).toBeNull();
  });

  test('offline from the start: the failure state without asking the host', async () => {
    setNavigatorOnline(false);
    await show(inputs());
    expect(failure()).toBe(true);
    expect(probed).toEqual([]);
  });

  test('going offline while waiting gives the failure state', async () => {
    answerAtOnce = false;
    await show(inputs());
    setNavigatorOnline(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(failure()).toBe(true);
    await settle('resolve');
    expect(host.querySelector('iframe')).toBeNull();
  });

  test('going offline after the page came keeps the page', async () => {
    await show(inputs());
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
    setNavigatorOnline(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(failure()).toBe(false);
    expect(frame().style.visibility).toBe('visible');
  });

  describe('with the clock under test control', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['the host never answers', false],
      ['the frame never finishes loading', true],
    ])('%s: the failure state after 30 s', async (_name, hostAnswers) => {
      answerAtOnce = hostAnswers;
      await show(inputs());
      act(() => jest.advanceTimersByTime(29_999));
      expect(failure()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(failure()).toBe(true);
      expect(host.querySelector('iframe')).toBeNull();
    });
  });

  test('"Riprova" asks again and loads the same address in a new frame', async () => {
    answerAtOnce = false;
    await show(inputs());
    await settle('reject');
    await act(async () => retryButton()!.click());
    expect(failure()).toBe(false);
    expect(loading()).not.toBeNull();
    expect(probed.map((p) => p.url)).toEqual([PAGE, PAGE]);
    await settle('resolve');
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
