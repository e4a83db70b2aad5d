/** @jest-environment node */
import { type WebViewInputs, navigationDecision, openChatLink, webviewKey } from './web_view_rules';

const PREFIX = 'https://wa.me/';

describe('navigationDecision', () => {
  test.each([
    ['exact prefix', 'https://wa.me/393331234567', PREFIX, 'prevent'],
    ['prefix alone', 'https://wa.me/', PREFIX, 'prevent'],
    ['other letter case', 'https://WA.ME/393331234567', PREFIX, 'navigate'],
    ['other scheme', 'http://wa.me/393331234567', PREFIX, 'navigate'],
    ['other host', 'https://example.org/wa.me/1', PREFIX, 'navigate'],
    ['prefix shorter than wanted', 'https://wa.m', PREFIX, 'navigate'],
    ['prefix inside, not leading', 'https://x.org/?u=https://wa.me/1', PREFIX, 'navigate'],
    ['empty prefix means no chat links', 'https://wa.me/1', '', 'navigate'],
  ])('%s', (_name, url, prefix, expected) => {
    expect(navigationDecision(url, prefix)).toBe(expected);
  });
});

describe('webviewKey', () => {
  const base: WebViewInputs = {
    content: 'https://host/a.html',
    width: 360,
    height: 0.78 * 640,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  };

  test('joins the seven inputs in order without separator', () => {
    expect(webviewKey(base)).toBe('https://host/a.html360499.20000000000005truefalsetruefalse');
  });

  test('absent inputs count as empty text', () => {
    expect(webviewKey({ content: 'x', height: null })).toBe('x');
    expect(webviewKey({})).toBe('');
  });

  test('equal inputs give the same key', () => {
    expect(webviewKey({ ...base })).toBe(webviewKey(base));
  });

  test.each<[keyof WebViewInputs, WebViewInputs[keyof WebViewInputs]]>([
    ['content', 'https://host/b.html'],
    ['width', 640],
    ['height', 0.76 * 640],
    ['bypass', false],
    ['horizontalScroll', true],
    ['verticalScroll', false],
    ['html', true],
  ])('a change of %s changes the key', (name, value) => {
    expect(webviewKey({ ...base, [name]: value })).not.toBe(webviewKey(base));
  });

  test('rotation (width and height swapped) changes the key', () => {
    expect(webviewKey({ ...base, width: 800, height: 0.78 * 360 })).not.toBe(
      webviewKey({ ...base, width: 360, height: 0.78 * 800 }),
    );
  });

  test('extra props do not take part', () => {
    const opener = { openURL: async () => true };
    expect(webviewKey({ ...base, urlOpener: opener } as WebViewInputs)).toBe(webviewKey(base));
  });
});

describe('openChatLink', () => {
  test('returns before the opener settles and swallows its failure', async () => {
    let settle: (reason: Error) => void = () => undefined;
    const calls: string[] = [];
    const opener = {
      openURL: (url: string) => {
        calls.push(url);
        return new Promise((_resolve, reject) => {
          settle = reject;
        });
      },
    };
    expect(openChatLink(opener, 'https://wa.me/1')).toBeUndefined();
    expect(calls).toEqual(['https://wa.me/1']);
    settle(new Error('no messaging app'));
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('a synchronous throw does not escape', () => {
    const opener = {
      openURL: (): Promise<unknown> => {
        throw new Error('not available');
      },
    };
    expect(() => openChatLink(opener, 'https://wa.me/1')).not.toThrow();
  });
});
