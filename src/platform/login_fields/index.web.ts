import type { SwitchProps, TextInput, ViewProps } from 'react-native';

import type { LoginFieldsPlatform } from './types';

export type { LoginFieldsPlatform } from './types';

export const loginFieldsPlatform: LoginFieldsPlatform = {
  // An e-mail keyboard would mean <input type="email">, whose value the browser trims; the
  // identifier must go out exactly as typed, so only the keyboard hint is set on the element.
  idKeyboard: { keyboardType: 'default' },
  // After the frame that shows the screen is painted: focusing in the same task forces a layout
  // of the new screen and a redraw of it (the outline) before anything is on the glass.
  focusOnOpen: (focus) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(focus, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
  prepareIdInput: (input: TextInput) => {
    (input as unknown as { setAttribute?: (k: string, v: string) => void }).setAttribute?.(
      'inputmode',
      'email',
    );
  },
  // The outline belongs to the field's box, not to the browser's input.
  inputStyle: { outlineStyle: 'none' as 'solid' },
  // react-native-web takes the "on" thumb colour from a prop of its own.
  onThumbProps: (color) => ({ activeThumbColor: color }) as Partial<SwitchProps>,
  // A <label> around the switch's checkbox: a click on the text toggles it, and the checkbox
  // stays the one control, named by its own label.
  consentRow: { kind: 'label', props: { role: 'label' } as unknown as ViewProps },
  // Browsers draw the separator as a space.
  breaksAtLineSeparator: false,
};
