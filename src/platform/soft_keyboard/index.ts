import { Keyboard } from 'react-native';

import type { KeyboardFrame, SoftKeyboard } from './types';

export type { KeyboardFrame, SoftKeyboard } from './types';

/**
 * Android: React Native's root view reports the keyboard from the window's IME insets, which
 * also works edge-to-edge, where the window no longer shrinks for it: `keyboardDidShow` again
 * on every change of height, with `height` the window's IME inset less its system-bar inset;
 * `keyboardDidHide` when it goes. Its `screenY` is in screen coordinates (the visible display
 * frame), which are not the window's in split screen or a free-form window, so it is not used.
 * A floating keyboard, or one beside a window it does not reach, gives no inset: a height of 0
 * or less, read as no keyboard.
 */
export const softKeyboard: SoftKeyboard = {
  subscribe(onChange) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const { height } = event.endCoordinates;
      onChange(height > 0 ? ({ height } satisfies KeyboardFrame) : undefined);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(undefined));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
