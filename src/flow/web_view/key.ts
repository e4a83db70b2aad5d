import type { WebViewInputs } from './types';

type KeyInputs = { [K in keyof WebViewInputs]?: WebViewInputs[K] | null };

const KEY_ORDER: readonly (keyof WebViewInputs)[] = [
  'content',
  'bypass',
  'horizontalScroll',
  'verticalScroll',
  'html',
];

/**
 * Identity of the platform view. A change of what it shows or how yields a new key and therefore
 * a fresh view that loads `content` again; a new size does not: the view is resized in place and
 * keeps the page the user navigated to, so a room that settles (or a rotation) costs no load.
 */
export function webviewKey(inputs: KeyInputs): string {
  return KEY_ORDER.map((name) => {
    const value = inputs[name];
    return value === undefined || value === null ? '' : String(value);
  }).join('');
}
