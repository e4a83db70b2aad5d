import type { KeyboardPlatform } from './types';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export const keyboard: KeyboardPlatform = {
  keyProps: (onKey) => ({
    onKeyDown: (event: KeyEvent) => {
      if (onKey(event.key)) event.preventDefault();
    },
  }),
  tabStopProps: (current) => ({ tabIndex: current ? 0 : -1 }),
  // The browser's own rule: a click focuses without a ring, the keyboard with one.
  isKeyboardFocus: (event) => {
    const target = (event as { target?: { matches?: (selector: string) => boolean } }).target;
    try {
      return target?.matches?.(':focus-visible') ?? true;
    } catch {
      return true;
    }
  },
};
