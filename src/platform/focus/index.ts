import { Keyboard, TextInput } from 'react-native';

import type { RemoveFocus } from './types';

/** Android: the focused text field gives up focus and the soft keyboard goes. */
export const removeFocus: RemoveFocus = () => {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
};
