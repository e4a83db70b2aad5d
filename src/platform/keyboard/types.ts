/** Keyboard handling that only the browser needs; Android moves focus and presses itself. */
export interface KeyboardPlatform {
  /** Props that hand an element's key presses to `onKey`; a true answer stops the default. */
  keyProps(onKey: (key: string) => boolean): object;
  /** Props that put an element in the Tab order only while it is the group's current one. */
  tabStopProps(current: boolean): object;
  /** Whether a focus event came from the keyboard (or a D-pad), so a ring should show. */
  isKeyboardFocus(event: unknown): boolean;
  /**
   * Calls `onEscape` for an Escape press anywhere in the window, text fields included; returns
   * the unsubscribe. Android has none: its back button (handled by the caller) does that job.
   */
  onEscape(onEscape: () => void): () => void;
  /**
   * Calls `onKey` with each key pressed anywhere in the window outside a text field, without
   * Ctrl, Alt or Meta; a true answer stops its default. Returns the unsubscribe. Android has
   * none: a hardware keyboard's keys reach only the focused control.
   */
  onTypedKey(onKey: (key: string) => boolean): () => void;
}
