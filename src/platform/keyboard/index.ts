import type { KeyboardPlatform } from './types';

export type { KeyboardPlatform } from './types';

// Android: keys and D-pad reach controls as presses and focus moves, and a touch never
// focuses a control, so a focused control always shows its ring.
export const keyboard: KeyboardPlatform = {
  keyProps: () => ({}),
  tabStopProps: () => ({}),
  isKeyboardFocus: () => true,
  onEscape: () => () => undefined,
  onTypedKey: () => () => undefined,
};
