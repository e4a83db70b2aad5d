import { useCallback, useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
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

interface Measures {
  box?: number;
  text?: number;
  line?: number;
}

/**
 * Text that shrinks its font size in steps of 1 until it fits its box or line limit. Works by
 * measuring: the text and an invisible one-line probe are laid out at the current size, and
 * each layout that does not fit steps the size down. Any change of the box width, the text or
 * the style starts again from the full size.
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
  const [boxWidth, setBoxWidth] = useState<number | undefined>(undefined);
  const [fontSize, setFontSize] = useState(fullSize);
  // Measurements belong to one font size; a stale one is never used for a decision.
  const [measures, setMeasures] = useState<{ size: number } & Measures>({ size: fullSize });

  useEffect(() => {
    setFontSize(fullSize);
    setMeasures({ size: fullSize });
  }, [fullSize, children, boxWidth, style.fontFamily, maxLines]);

  const measure = useCallback(
    (key: keyof Measures, size: number) => (e: LayoutChangeEvent) => {
      const v = e.nativeEvent.layout.height;
      setMeasures((m) => (m.size !== size ? m : m[key] === v ? m : { ...m, [key]: v }));
    },
    [],
  );

  const onBoxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width } = e.nativeEvent.layout;
      setBoxWidth((w) => (w === width ? w : width));
      measure('box', fontSize)(e);
    },
    [fontSize, measure],
  );

  useEffect(() => {
    if (measures.size !== fontSize) return;
    if (measures.text === undefined || measures.line === undefined) return;
    if (fitHeight && measures.box === undefined) return;
    const next = nextFontSize({
      fontSize,
      minFontSize,
      maxLines,
      boxHeight: fitHeight ? measures.box : undefined,
      textHeight: measures.text,
      lineHeight: measures.line,
    });
    if (next !== undefined) {
      setFontSize(next);
      setMeasures((m) => ({ size: next, box: m.box }));
    }
  }, [measures, fontSize, minFontSize, maxLines, fitHeight]);

  const atMin = fontSize <= minFontSize;
  const sized: FlowTextStyle = { ...style, fontSize };
  const cut = ellipsize && atMin && maxLines !== undefined;

  return (
    <View style={containerStyle} onLayout={onBoxLayout} testID={testID}>
      <Text
        {...textProps}
        style={sized}
        numberOfLines={cut ? maxLines : undefined}
        ellipsizeMode="tail"
        onLayout={measure('text', fontSize)}
        testID={testID ? `${testID}-text` : undefined}
      >
        {children}
      </Text>
      <Text
        style={[sized, styles.probe]}
        numberOfLines={1}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        onLayout={measure('line', fontSize)}
        testID={testID ? `${testID}-probe` : undefined}
      >
        Hg
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
