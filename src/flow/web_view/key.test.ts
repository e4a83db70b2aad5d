/** @jest-environment node */
import { webviewKey } from './key';
import type { WebViewInputs } from './types';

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
