// Room for the system bars at the screen's bottom and sides, where the app draws edge-to-edge.

import { createContext, useContext, type ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { systemBars } from '../platform/system_bars';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The safe-area insets; none outside a provider (a screen drawn on its own). */
function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** Set inside the tab page's body: the tab bar below it keeps clear of the navigation bar. */
const BottomEdgeTaken = createContext(false);

/** Marks `children` as not reaching the screen's bottom edge. */
export function AboveBottomBar({ children }: { children?: ReactNode }) {
  return <BottomEdgeTaken.Provider value>{children}</BottomEdgeTaken.Provider>;
}

export interface BarInsets {
  bottom: number;
  left: number;
  right: number;
}

/** The insets that a band along the bottom edge needs, `bottomTaken` when something is below it. */
export function bandInsets(
  insets: EdgeInsets,
  edgeToEdge: boolean,
  bottomTaken: boolean,
): BarInsets {
  if (!edgeToEdge) return { bottom: 0, left: 0, right: 0 };
  return { bottom: bottomTaken ? 0 : insets.bottom, left: insets.left, right: insets.right };
}

/** The room a content screen keeps at its sides: the navigation bar or a cutout there. */
export function sideInsets(
  insets: EdgeInsets,
  edgeToEdge: boolean,
): { left: number; right: number } {
  return edgeToEdge ? { left: insets.left, right: insets.right } : { left: 0, right: 0 };
}

/**
 * The room at the sides for headers, page bodies, lists and the cover, so their controls and
 * text stay clear of a navigation bar or a cutout beside them (landscape). None in the browser.
 */
export function useSideInsets(): { left: number; right: number } {
  return sideInsets(useInsets(), systemBars.edgeToEdge);
}

/**
 * Padding for a content body's scrolling content: the side insets. The frame's header and
 * footer, while they scroll in that content, reach past it to the window's edges.
 */
export function useSidePadding(): { paddingLeft: number; paddingRight: number } {
  const { left, right } = useSideInsets();
  return { paddingLeft: left, paddingRight: right };
}

/** Insets for a footer band at the bottom of a content screen (none inside the tab page). */
export function useFooterInsets(): BarInsets {
  return bandInsets(useInsets(), systemBars.edgeToEdge, useContext(BottomEdgeTaken));
}

/** Padding for the tab bar: clear of the navigation bar below it and, in landscape, beside it. */
export function useTabBarPadding() {
  const insets = useInsets();
  // The browser keeps what it had: the bottom safe-area inset only.
  const sides = systemBars.edgeToEdge ? bandInsets(insets, true, false) : undefined;
  return {
    paddingBottom: insets.bottom,
    paddingLeft: sides?.left ?? 0,
    paddingRight: sides?.right ?? 0,
  };
}
