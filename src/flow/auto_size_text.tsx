import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

import type { FlowTextStyle } from './flow_theme';

export interface FitInput {
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
  /** height of the box the text must fit in; absent: no height limit */
  boxHeight?: number;
  /** laid-out height of the wrapped text */
  textHeight: number;
  /** height of one line of the same style */
  lineHeight: number;
}

/** Tolerance for sub-pixel rounding of layout heights. */
const EPS = 0.5;

/** Whether text measured at `fontSize` fits its line limit and box height. */
export function fits({ maxLines, boxHeight, textHeight, lineHeight }: FitInput): boolean {
  // One line measures lineHeight; n lines measure less than n × lineHeight on Android (font
  // padding is added once), so comparing against maxLines × lineHeight never admits one more.
  if (maxLines !== undefined && textHeight > lineHeight * maxLines + EPS) return false;
  if (boxHeight !== undefined && textHeight > boxHeight + EPS) return false;
  return true;
}

/** The size to try next, or undefined when `fontSize` is final. */
export function nextFontSize(input: FitInput): number | undefined {
  if (fits(input) || input.fontSize <= input.minFontSize) return undefined;
  return Math.max(input.minFontSize, input.fontSize - 1);
}

export interface AutoSizeTextProps extends Omit<TextProps, 'style' | 'numberOfLines'> {
  style: FlowTextStyle;
  /** Smallest size; the text shrinks by 1 from style.fontSize down to this. */
  minFontSize?: number;
  /** Line limit; absent: the text wraps freely. */
  maxLines?: number;
  /** At the smallest size, cut what still does not fit with an ellipsis (needs maxLines). */
  ellipsize?: boolean;
  /** Shrink also when the text is taller than the box (the box is `containerStyle`). */
  fitHeight?: boolean;
  /** Style of the box the text is fitted into. */
  containerStyle?: StyleProp<ViewStyle>;
  children: string;
}

interface SizingState {
  key: string;
  /** bumped on every restart, so the measured elements mount afresh and report their layout */
  gen: number;
  fontSize: number;
  text?: number;
  line?: number;
}

/**
 * Text that shrinks its font size in steps of 1 until it fits its line limit (and, with
 * fitHeight, its box). Works by measuring: the text and an invisible one-line probe are laid out
 * at the current size, and a layout that does not fit steps the size down. Each step mounts
 * both afresh, because onLayout only reports changes. A change of the text, the style, the box
 * height or the window starts again from the full size.
 */
export function AutoSizeText({
  style,
  minFontSize = 12,
  maxLines,
  ellipsize = false,
  fitHeight = false,
  containerStyle,
  children,
  testID,
  ...textProps
}: AutoSizeTextProps) {
  const fullSize = style.fontSize ?? 14;
  const window = useWindowDimensions();
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);
  const key = [
    fullSize,
    style.fontFamily,
    style.fontWeight,
    maxLines,
    fitHeight ? boxHeight : '',
    window.width,
    window.height,
    children,
  ].join('|');
  const [state, setState] = useState<SizingState>({ key, gen: 0, fontSize: fullSize });
  let current = state;
  if (state.key !== key) {
    current = { key, gen: state.gen + 1, fontSize: fullSize };
    setState(current);
  }
  const { gen, fontSize } = current;
  const tag = `${gen}-${fontSize}`;

  const measure = useCallback(
    (field: 'text' | 'line', forTag: string) => (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      setState((s) => {
        if (`${s.gen}-${s.fontSize}` !== forTag) return s;
        const measured = { ...s, [field]: h };
        if (measured.text === undefined || measured.line === undefined) return measured;
        if (fitHeight && boxHeight === undefined) return measured;
        const next = nextFontSize({
          fontSize: measured.fontSize,
          minFontSize,
          maxLines,
          boxHeight: fitHeight ? boxHeight : undefined,
          textHeight: measured.text,
          lineHeight: measured.line,
        });
        return next === undefined ? measured : { key: s.key, gen: s.gen, fontSize: next };
      });
    },
    [fitHeight, boxHeight, minFontSize, maxLines],
  );

  const onBoxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (!fitHeight) return;
      const h = e.nativeEvent.layout.height;
      setBoxHeight((old) => (old === h ? old : h));
    },
    [fitHeight],
  );

  const sized: FlowTextStyle = { ...style, fontSize };
  const cut = ellipsize && fontSize <= minFontSize && maxLines !== undefined;

  return (
    <View style={containerStyle} onLayout={onBoxLayout} testID={testID}>
      <Text
        key={`t${tag}`}
        {...textProps}
        style={sized}
        numberOfLines={cut ? maxLines : undefined}
        ellipsizeMode="tail"
        onLayout={measure('text', tag)}
        testID={testID ? `${testID}-text` : undefined}
      >
        {children}
      </Text>
      <Text
        key={`p${tag}`}
        style={[sized, styles.probe]}
        numberOfLines={1}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        pointerEvents="none"
        onLayout={measure('line', tag)}
        testID={testID ? `${testID}-probe` : undefined}
      >
        Hg
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  wordProbe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    // Laid out but never seen, also by the browser's visibility rules.
    ...Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle }),
  },
  wordRow: { position: 'absolute', left: 0, top: 0, width: 4000, alignItems: 'flex-start' },
});

/**
 * Size of a text that wraps between words: its full size, smaller only when its widest word
 * (laid out at the full size) is wider than the room, and then just small enough for that word
 * to fit, so no word is ever broken.
 */
export function wordFitSize({
  fullSize,
  wordWidth,
  room,
}: {
  fullSize: number;
  wordWidth: number;
  room: number;
}): number {
  if (!(room > 0) || !(wordWidth > room + EPS)) return fullSize;
  // A pixel to spare, and rounded down to a tenth: glyph widths do not scale exactly.
  return Math.floor((fullSize * (room - 1) * 10) / wordWidth) / 10;
}

/** The distinct words of a text, in order. */
function wordsOf(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter((w) => w !== ''))];
}

export interface WordFitTextProps extends Omit<TextProps, 'style' | 'numberOfLines'> {
  /** Full size: the text starts at `style.fontSize`, scaled by the system's text scale. */
  style: FlowTextStyle;
  /**
   * The text drawn as one span of this style inside `style` (a rich text whose outer style
   * only sets the line); the span's size is the full size then, and both shrink together.
   */
  spanStyle?: FlowTextStyle;
  /** Style of the box whose width the words must fit. */
  containerStyle?: StyleProp<ViewStyle>;
  children: string;
}

/**
 * Text that wraps freely and grows its box with the user's text scale; it shrinks only when a
 * single word would be wider than its box. Each word is laid out once at the full size, out of
 * sight and out of the accessibility tree, so the size never feeds back into the measurement.
 */
export function WordFitText({
  style,
  spanStyle,
  containerStyle,
  children,
  testID,
  ...textProps
}: WordFitTextProps) {
  const wordStyle = spanStyle ?? style;
  const fullSize = wordStyle.fontSize ?? 14;
  const words = wordsOf(children);
  const [room, setRoom] = useState(0);
  const [widths, setWidths] = useState<Record<string, number>>({});
  const probeKey = [fullSize, wordStyle.fontFamily, wordStyle.fontWeight, wordStyle.fontStyle].join(
    '|',
  );
  const wordWidth = Math.max(0, ...words.map((w) => widths[`${probeKey}|${w}`] ?? 0));
  const fontSize = wordFitSize({ fullSize, wordWidth, room });
  const ratio = fontSize / fullSize;
  const scaled = (st: FlowTextStyle): FlowTextStyle => ({
    ...st,
    fontSize: (st.fontSize ?? 14) * ratio,
  });

  return (
    <View
      style={containerStyle}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <Text {...textProps} style={scaled(style)} testID={testID ? `${testID}-text` : undefined}>
        {spanStyle ? <Text style={scaled(spanStyle)}>{children}</Text> : children}
      </Text>
      <View
        style={styles.wordProbe}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={styles.wordRow}>
          {words.map((word) => (
            <Text
              key={`${probeKey}|${word}`}
              numberOfLines={1}
              style={wordStyle}
              testID={testID ? `${testID}-word` : undefined}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                const k = `${probeKey}|${word}`;
                setWidths((old) => (old[k] === w ? old : { ...old, [k]: w }));
              }}
            >
              {word}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}
