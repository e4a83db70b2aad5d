import type { ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A phone's window, 390 × 844. */
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The library's own provider with a phone's metrics, as the app's root gives it the device's:
 * no system bars unless `insets` says so.
 */
export function SafeArea({
  insets = NO_INSETS,
  children,
}: {
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>{children}</SafeAreaProvider>;
}
