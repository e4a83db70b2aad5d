/**
 * The on-screen keyboard while it covers the window: how much of the window's bottom it takes
 * above the bottom system bar (the window's own inset, so the same in split screen, a free-form
 * window or full screen).
 */
export interface KeyboardFrame {
  height: number;
}

/** The platform's on-screen keyboard, as far as layout needs it. */
export interface SoftKeyboard {
  /** Calls `onChange` with the keyboard's frame when it shows or resizes, undefined when it hides. */
  subscribe(onChange: (frame: KeyboardFrame | undefined) => void): () => void;
}
