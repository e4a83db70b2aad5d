import { useState } from 'react';
import { Pressable, type PressableProps, type View, type ViewStyle } from 'react-native';
import type { Ref } from 'react';

import { keyboard } from '../platform/keyboard';

/** Where a control's focus ring is drawn: its colour, and how far outside the control's edge. */
export interface FocusRing {
  color: string;
  /** Negative: inside the edge, for controls whose parent would clip an outer ring. */
  offset?: number;
  radius?: number;
}

/** The ring on light pages. */
export const darkRing: FocusRing = { color: '#0B3C68', offset: 2 };
/** The ring on the blue header band. */
export const lightRing: FocusRing = { color: '#FFFFFF', offset: 2 };

/** The outline of a ring; an outline changes no layout, so the control keeps its place. */
export function focusRingStyle({ color, offset = 2, radius }: FocusRing): ViewStyle {
  return {
    outlineColor: color,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: offset,
    ...(radius !== undefined && { borderRadius: radius }),
  };
}

/**
 * Whether keyboard focus is on the control (a click or tap focuses without a ring), and the
 * handlers that tell it; spread `props` on the control.
 */
export function useFocusRing(): {
  shown: boolean;
  props: { onFocus: (e: unknown) => void; onBlur: () => void };
} {
  const [shown, setShown] = useState(false);
  return {
    shown,
    props: {
      onFocus: (e) => setShown(keyboard.isKeyboardFocus(e)),
      onBlur: () => setShown(false),
    },
  };
}

export type RingPressableProps = PressableProps & { ref?: Ref<View>; ring?: FocusRing };

/** A Pressable that shows `ring` while it has keyboard focus; otherwise drawn as given. */
export function RingPressable({
  ring = darkRing,
  style,
  onFocus,
  onBlur,
  ref,
  ...rest
}: RingPressableProps) {
  const focus = useFocusRing();
  return (
    <Pressable
      ref={ref}
      {...rest}
      onFocus={(e) => {
        focus.props.onFocus(e);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        focus.props.onBlur();
        onBlur?.(e);
      }}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        focus.shown && focusRingStyle(ring),
      ]}
    />
  );
}
