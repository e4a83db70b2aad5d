import {
  cloneElement,
  isValidElement,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AutoSizeText } from './auto_size_text';
import { RingPressable, darkRing } from './focus_ring';
import { withoutColor, type FlowTextStyle } from './flow_theme';
import { useIsMounted } from './flow_util';
import { textScale } from '../platform/text_scale';

interface Insets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

interface BorderSide {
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

/** What a screen may do with its button besides drawing it. */
export interface FFButtonHandle {
  /** Acts as a tap: runs the action unless it is running already; resolves when it ends. */
  press(): Promise<void>;
}

export interface FFButtonWidgetProps {
  ref?: Ref<FFButtonHandle>;
  text: string;
  /** Drawn before the label; takes `iconColor` unless it sets its own colour. */
  icon?: ReactElement;
  onPressed: () => unknown;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
  /** Italian label for the icon-only form (defaults to `text`). */
  accessibilityLabel?: string;
  /** Spoken for the spinner while the action runs. */
  busyLabel?: string;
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
 *
 * With system text larger than normal the size becomes a minimum: the button grows with its
 * label, which wraps instead of shrinking or being cut, and keeps its size while busy.
 */
export function FFButtonWidget({
  ref,
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  accessibilityLabel,
  busyLabel,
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
  // A browser's minimum font size can draw the label larger than its style asks.
  const enlarged = textScale().minimumFontSize > (textStyle.fontSize ?? 14);
  const grows = (useWindowDimensions().fontScale > 1 || enlarged) && hasLabel;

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
  useImperativeHandle(ref, () => ({ press: onPress }), [onPress]);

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
    // The browser form reads only the ARIA prop.
    'aria-busy': loading,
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
        <RingPressable {...a11y} onPress={onPress} hitSlop={8} ring={{ ...darkRing, radius }}>
          {iconNode}
        </RingPressable>
      </View>
    );
  }

  const spinner = (
    <View style={styles.spinner}>
      <ActivityIndicator size={23} color={foreground} accessibilityLabel={busyLabel} />
    </View>
  );
  const labelStyle = { ...withoutColor(textStyle), color: foreground };

  let content: ReactElement;
  if (grows) {
    content = (
      <>
        <View
          style={[styles.row, loading && styles.invisible]}
          accessibilityElementsHidden={loading}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        >
          {iconNode}
          <Text style={[labelStyle, styles.wrappedLabel]}>{text}</Text>
        </View>
        {loading && <View style={[StyleSheet.absoluteFill, styles.center]}>{spinner}</View>}
      </>
    );
  } else if (loading) {
    content = spinner;
  } else {
    const label = hasLabel ? (
      <AutoSizeText
        style={labelStyle}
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
    <RingPressable
      {...a11y}
      onPress={onPress}
      ring={darkRing}
      style={[
        styles.button,
        insets(options.padding),
        grows ? [styles.grown, { minWidth: width, minHeight: height }] : { width, height },
        { borderRadius: radius, backgroundColor: options.color },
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
    </RingPressable>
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
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  wrappedLabel: { flexShrink: 1, textAlign: 'center' },
  invisible: { opacity: 0 },
  grown: { maxWidth: '100%', paddingTop: 8, paddingBottom: 8 },
  iconGap: { marginEnd: 8 },
});
