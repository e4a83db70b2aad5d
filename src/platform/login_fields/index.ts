import type { LoginFieldsPlatform } from './types';

export type { LoginFieldsPlatform } from './types';

export const loginFieldsPlatform: LoginFieldsPlatform = {
  idKeyboard: { keyboardType: 'email-address' },
  prepareIdInput: () => undefined,
  inputStyle: {},
  // `thumbColor` follows the value there.
  onThumbProps: () => ({}),
  breaksAtLineSeparator: true,
};
