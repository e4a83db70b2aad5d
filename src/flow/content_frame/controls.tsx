// The controls at the ends of the header band: icon buttons, the back control, their places.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RingPressable, lightRing } from '../focus_ring';
import { Icon, type AppIconName } from '../icons';

/** Least side of a control's touch target (WCAG 2.5.5). */
export const TOUCH_TARGET = 44;

/** Icon-only control without ripple or highlight; a round ring shows keyboard focus. */
export function HeaderIconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 32,
  color = 'white',
  style,
  testID,
  children,
}: {
  icon: AppIconName;
  accessibilityLabel: string;
  /** Drawn after the glyph, inside the target (a visible label). */
  children?: ReactNode;
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The browser ignores a hit slop: the control's own box is the target, grown to the least
  // touch size around the glyph, which keeps its place.
  const grow = Math.max(0, (TOUCH_TARGET - size) / 2);
  return (
    <RingPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      ring={{ ...lightRing, radius: size / 2 + grow }}
      style={[{ padding: grow, margin: -grow, flexDirection: 'row', alignItems: 'center' }, style]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
      {children}
    </RingPressable>
  );
}

/** Back control of the inner pages: a white circled left arrow labelled "Indietro". */
export function BackIconButton({
  onPress,
  icon = 'arrow_circle_left',
  size = 32,
  color = 'white',
  style,
  testID,
}: {
  onPress: () => void;
  icon?: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <HeaderIconButton
      icon={icon}
      accessibilityLabel="Indietro"
      onPress={onPress}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}

/**
 * Where a header control sits vertically: its top `top` below the band's top, or centred in
 * the part of the band below `centredBelow`.
 */
export type ControlPlace = { top: number } | { centredBelow: number };

export function placeStyle(place: ControlPlace): ViewStyle {
  return 'top' in place
    ? { paddingTop: place.top, justifyContent: 'flex-start' }
    : { paddingTop: place.centredBelow, justifyContent: 'center' };
}
