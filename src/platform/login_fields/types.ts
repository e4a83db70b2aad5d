import type { SwitchProps, TextInput, TextInputProps, TextStyle, ViewProps } from 'react-native';

/** Where the login screen's fields and texts behave differently on each platform. */
export interface LoginFieldsPlatform {
  /** Keyboard of the ID field: one for e-mail addresses that leaves the typed text untouched. */
  readonly idKeyboard: Pick<TextInputProps, 'keyboardType'>;
  /** Gives a field the focus the screen opens with; returns a cancel for an unmount before it. */
  focusOnOpen(focus: () => void): () => void;
  /** Runs on the ID field's input once it is mounted. */
  prepareIdInput(input: TextInput): void;
  /** Added to the style of the bare inputs. */
  readonly inputStyle: TextStyle;
  /** Switch props that give the thumb `color` while the switch is on. */
  onThumbProps(color: string): Partial<SwitchProps>;
  /**
   * How the consent switch and its text make one control. `label`: the row is a label element
   * (these props) around the switch's own control, which then takes every tap on the row.
   * `row`: the row itself is the switch, for touch and for assistive technology; the platform's
   * switch inside only shows the state.
   */
  readonly consentRow: { kind: 'label'; props: ViewProps } | { kind: 'row' };
  /** Whether text breaks its line at U+2028 by itself. */
  readonly breaksAtLineSeparator: boolean;
}
