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

  test('joins the inputs but the size in order without separator', () => {
    expect(webviewKey(base)).toBe('https://host/a.htmltruefalsetruefalse');
  });

  test('absent inputs count as empty text', () => {
    expect(webviewKey({ content: 'x', bypass: null })).toBe('x');
    expect(webviewKey({})).toBe('');
  });

  test('equal inputs give the same key', () => {
    expect(webviewKey({ ...base })).toBe(webviewKey(base));
  });

  test.each<[keyof WebViewInputs, WebViewInputs[keyof WebViewInputs]]>([
    ['content', 'https://host/b.html'],
    ['bypass', false],
    ['horizontalScroll', true],
    ['verticalScroll', false],
    ['html', true],
  ])('a change of %s changes the key', (name, value) => {
    expect(webviewKey({ ...base, [name]: value })).not.toBe(webviewKey(base));
  });

  test('a new size (a rotation, a room that settles) keeps the key', () => {
    expect(webviewKey({ ...base, width: 800, height: 0.78 * 360 })).toBe(webviewKey(base));
  });

  test('extra props do not take part', () => {
    const opener = { openURL: async () => true };
    expect(webviewKey({ ...base, urlOpener: opener } as WebViewInputs)).toBe(webviewKey(base));
  });
});
