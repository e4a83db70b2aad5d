import { useCallback, useEffect, useReducer, useRef } from 'react';

import { urlOpener as platformUrlOpener, type UrlOpener } from '../platform/url_opener';

export type { UrlOpener };

// ---------------------------------------------------------------------------------------------
// Width classes

export type WidthClass = 'phone' | 'tablet' | 'tabletLandscape' | 'desktop';

export function widthClass(width: number): WidthClass {
  if (width < 479) return 'phone';
  if (width < 767) return 'tablet';
  if (width < 991) return 'tabletLandscape';
  return 'desktop';
}

export interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/** Whether an element is shown at this screen width; every class is on unless switched off. */
export function responsiveVisibility({
  width,
  phone = true,
  tablet = true,
  tabletLandscape = true,
  desktop = true,
}: VisibilityFlags & { width: number }): boolean {
  return { phone, tablet, tabletLandscape, desktop }[widthClass(width)];
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The first `maxChars` UTF-16 units plus `replacement` when the text is longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement: string): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

/** The editable text behind a text field. */
export class TextEditingController {
  constructor(public text = '') {}
  dispose(): void {}
}

/** The controller's current text, or '' when there is none. */
export function textOf(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

// ---------------------------------------------------------------------------------------------
// Mounted guard

/**
 * A function that tells whether the component is still on screen. True from the first render
 * (so effects of children may use it) until unmount.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * safeSetState: runs `change` and refreshes the component, but only while it is on screen;
 * after unmount the change is not run at all (late timers and answers are harmless).
 */
export function useSafeSetState(): (change?: () => void) => void {
  const isMounted = useIsMounted();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      refresh();
    },
    [isMounted],
  );
}

// ---------------------------------------------------------------------------------------------
// URL opener

/**
 * Opens `url` outside the app. The opener's yes/no answer is ignored; a failure of the opener
 * becomes Error('Could not launch <url>: <description>').
 */
export async function launchURL(url: string, opener: UrlOpener = platformUrlOpener): Promise<void> {
  try {
    await opener.openURL(url);
  } catch (e) {
    const description = e instanceof Error ? e.message : String(e);
    throw new Error(`Could not launch ${url}: ${description}`);
  }
}
