import type { WebViewInputs } from './types';

type KeyInputs = { [K in keyof WebViewInputs]?: WebViewInputs[K] | null };

const KEY_ORDER: readonly (keyof WebViewInputs)[] = [
  'content',
  'width',
  'height',
  'bypass',
  'horizontalScroll',
  'verticalScroll',
  'html',
];

/**
 * Identity of the platform view. Any change, the size included, yields a new key and therefore a
 * fresh view that loads `content` again; equal inputs keep the page the user navigated to.
 */
export function webviewKey(inputs: KeyInputs): string {
  return KEY_ORDER.map((name) => {
    const value = inputs[name];
    return value === undefined || value === null ? '' : String(value);
  }).join('');
}
