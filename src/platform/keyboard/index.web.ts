import type { KeyboardPlatform } from './types';

export type { KeyboardPlatform } from './types';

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
  onEscape: (onEscape) => {
    if (typeof document === 'undefined') return () => undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onEscape();
    };
    // Capture phase: the browser form's text field stops its key events from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  },
  onTypedKey: (onKey) => {
    if (typeof document === 'undefined') return () => undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey || e.isComposing) return;
      const target = e.target as { closest?: (selector: string) => unknown } | null;
      if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
      if (onKey(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
