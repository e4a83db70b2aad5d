import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isTextEntryTouch, removeFocus } from '../platform/focus';

/** Gives up keyboard focus: the focused text field first, then whatever holds the focus. */
function unfocus(): void {
  removeFocus();
}

/**
 * A tap on this area that no control takes removes keyboard focus. Controls inside claim their
 * touches first; text fields on the web do not claim them, so they are let through here.
 */
export function UnfocusArea({
  children,
  style,
  onLayout,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.fill, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={(e) => !isTextEntryTouch(e)}
      onResponderRelease={unfocus}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
