import type { LoginFieldsPlatform } from './types';

export type { LoginFieldsPlatform } from './types';

export const loginFieldsPlatform: LoginFieldsPlatform = {
  idKeyboard: { keyboardType: 'email-address' },
  focusOnOpen: (focus) => {
    focus();
    return () => undefined;
  },
  prepareIdInput: () => undefined,
  inputStyle: {},
  // `thumbColor` follows the value there.
  onThumbProps: () => ({}),
  consentRow: { kind: 'row' },
  breaksAtLineSeparator: true,
};
