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

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(props: FlowWebViewProps) {
  act(() => root.render(<FlowWebView {...props} />));
}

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
  test('is a borderless frame of the given size showing the content URL', () => {
    show(inputs());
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

  test('shows HTML text as the frame document', () => {
    show(inputs({ html: true, content: '<p>ciao</p>' }));
    expect(frame().getAttribute('srcdoc')).toBe('<p>ciao</p>');
    expect(frame().hasAttribute('src')).toBe(false);
  });

  test('redrawing with the same inputs keeps the frame', () => {
    show(inputs());
    const first = frame();
    show(inputs());
    expect(frame()).toBe(first);
  });

  test.each<[string, Partial<FlowWebViewProps>]>([
    ['rotation', { width: 499.2, height: 360 }],
    ['another page', { content: `${PAGE}?v=2` }],
    ['bypass on', { bypass: true }],
  ])('%s replaces the frame', (_name, changed) => {
    show(inputs());
    const first = frame();
    show(inputs(changed));
    expect(frame()).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  describe('links in a same-origin page', () => {
    const chatUrl = `${chatLinkPrefix}393331234567`;

    test.each([
      ['a chat link', `<a href="${chatUrl}">chat</a>`],
      ['a chat link opening a new window', `<a href="${chatUrl}" target="_blank">chat</a>`],
      ['a chat link around other elements', `<a href="${chatUrl}"><span><b>chat</b></span></a>`],
    ])('%s opens outside and the frame stays', (_name, body) => {
      const { opener, opened } = recordingOpener();
      show(inputs({ urlOpener: opener }));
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
    ])('%s is left to the frame', (_name, body) => {
      const { opener, opened } = recordingOpener();
      show(inputs({ urlOpener: opener }));
      const doc = loadPage(body);
      const event = click(doc.querySelector('a')!);
      expect(event.defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });

    test('clicks outside links are ignored', () => {
      const { opener, opened } = recordingOpener();
      show(inputs({ urlOpener: opener }));
      const doc = loadPage(`<p>testo</p><a name="ancora">${chatUrl}</a>`);
      expect(click(doc.querySelector('p')!).defaultPrevented).toBe(false);
      expect(click(doc.querySelector('a')!).defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });

    test('a cross-origin page is left alone', () => {
      show(inputs());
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
