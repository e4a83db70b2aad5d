import {
  cloneElement,
  isValidElement,
  useCallback,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AutoSizeText } from './auto_size_text';
import { withoutColor, type FlowTextStyle } from './flow_theme';
import { useIsMounted } from './flow_util';

export interface Insets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

/** The whole look of a button. */
export interface FFButtonOptions {
  /** Label style; its colour is the foreground colour. fontSize 0: icon-only button. */
  textStyle?: FlowTextStyle;
  elevation?: number;
  height?: number;
  width?: number;
  padding?: Insets;
  color?: string;
  iconColor?: string;
  iconPadding?: Insets;
  borderRadius?: number;
  borderSide?: BorderSide;
  // Per-state slots; no button of the app sets them, so every state looks the same.
  disabledColor?: string;
  disabledTextColor?: string;
  hoverColor?: string;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: string;
  hoverElevation?: number;
  splashColor?: string;
}

export interface FFButtonWidgetProps {
  text: string;
  /** Drawn before the label; takes `iconColor` unless it sets its own colour. */
  icon?: ReactElement;
  onPressed: () => unknown;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
  /** Italian label for the icon-only form (defaults to `text`). */
  accessibilityLabel?: string;
  testID?: string;
}

function insets(i: Insets | undefined): ViewStyle {
  return {
    paddingStart: i?.start ?? 0,
    paddingTop: i?.top ?? 0,
    paddingEnd: i?.end ?? 0,
    paddingBottom: i?.bottom ?? 0,
  };
}

function shadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return Platform.select<ViewStyle>({
    android: { elevation },
    default: { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)` },
  });
}

/**
 * Raised button of fixed size. While the action of an accepted tap runs, a spinner replaces the
 * content and further taps are dropped. When the action ends (also by failing) the button is
 * reset, unless it has left the screen meanwhile. A failure of the action stops here: it is
 * swallowed after the reset, since nothing in the app would report it.
 */
export function FFButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  accessibilityLabel,
  testID,
}: FFButtonWidgetProps) {
  const [loading, setLoading] = useState(false);
  // The ref, not the state, guards: two taps in one frame both see the stale state.
  const busy = useRef(false);
  const isMounted = useIsMounted();

  const textStyle = options.textStyle ?? {};
  const foreground = (textStyle.color as string | undefined) ?? 'white';
  const hasLabel = textStyle.fontSize !== 0;
  const width = options.width;
  const height = options.height;
  const radius = options.borderRadius ?? 0;
  const border = options.borderSide;

  const onPress = useCallback(async () => {
    if (busy.current) return;
    if (showLoadingIndicator) {
      busy.current = true;
      setLoading(true);
    }
    try {
      await onPressed();
    } catch {
      // See the component's comment.
    } finally {
      if (showLoadingIndicator && isMounted()) {
        busy.current = false;
        setLoading(false);
      }
    }
  }, [onPressed, showLoadingIndicator, isMounted]);

  const coloredIcon =
    icon && isValidElement<{ color?: string }>(icon) && icon.props.color === undefined
      ? cloneElement(icon, { color: options.iconColor ?? foreground })
      : icon;
  // The platform's icon button keeps 8 between icon and label.
  const iconNode = coloredIcon ? (
    <View style={[insets(options.iconPadding), hasLabel && styles.iconGap]}>{coloredIcon}</View>
  ) : null;

  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? text,
    accessibilityState: { busy: loading },
    testID,
  };

  if (icon && !loading && !hasLabel) {
    return (
      <View
        style={[
          styles.center,
          { width, height, borderRadius: radius },
          border && { borderColor: border.color, borderWidth: border.width },
        ]}
      >
        <Pressable {...a11y} onPress={onPress} hitSlop={8}>
          {iconNode}
        </Pressable>
      </View>
    );
  }

  let content: ReactElement;
  if (loading) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator size={23} color={foreground} />
      </View>
    );
  } else {
    const label = hasLabel ? (
      <AutoSizeText
        style={{ ...withoutColor(textStyle), color: foreground }}
        maxLines={1}
        minFontSize={12}
        ellipsize
        containerStyle={styles.label}
      >
        {text}
      </AutoSizeText>
    ) : null;
    content = (
      <>
        {iconNode}
        {label}
      </>
    );
  }

  return (
    <Pressable
      {...a11y}
      onPress={onPress}
      style={[
        styles.button,
        insets(options.padding),
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: options.color,
        },
        border && border.width > 0 && { borderColor: border.color, borderWidth: border.width },
        shadow(options.elevation ?? 0),
      ]}
    >
      {({ pressed }) => (
        <>
          {content}
          {pressed && (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: foreground, opacity: 0.1 }]}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: { width: 23, height: 23, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  iconGap: { marginEnd: 8 },
});
