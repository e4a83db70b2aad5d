// The header band of a content screen: its colour, its height that grows with large text, the
// title and the other elements placed in it.

import { createContext, useCallback, useContext, useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WordFitText } from '../auto_size_text';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  fade,
  move,
  visibility,
} from '../flow_animations';
import { FlowTheme, argb, googleFont, override, type FlowTextStyle } from '../flow_theme';
import { useSideInsets } from '../system_bar_space';

export const headerBandColor = argb(0xff077bbf);
const HEADER_HEIGHT = 115;
/** Least space between a header text and the band's lower edge before the band grows. */
const TEXT_MARGIN = 8;
/** A one-line band: a control's touch target high, the title's line centred in it. */
export const ONE_LINE_HEIGHT = 44;
/** Windows less high than this (a phone on its side, a PC at high zoom) get one-line bands. */
const SHORT_WINDOW = 400;

/** Whether a window of this height is short enough for the one-line band. */
export function isShortWindow(height: number): boolean {
  return height < SHORT_WINDOW;
}

/** What the elements of a band know of it: whether it is one line, and its height. */
interface BandLayout {
  oneLine: boolean;
  height: number;
}

const BandLayoutContext = createContext<BandLayout>({ oneLine: false, height: HEADER_HEIGHT });

/**
 * The middle of the band's title line, for elements placed on it: on a one-line band its middle,
 * else `lineHeight / 2` below `titleTop`.
 */
export function useTitleLineCentre(titleTop: number, lineHeight: number): number {
  const band = useContext(BandLayoutContext);
  return band.oneLine ? band.height / 2 : titleTop + lineHeight / 2;
}

/**
 * How the band learns the height its texts need: each text reports the band height it needs
 * (under its own key), and the band is 115 high or the largest of these.
 */
export const BandNeeds = createContext<(key: string, height: number) => void>(() => {});

/** A layout handler that reports `need(layoutHeight)` to the band around it. */
function useBandNeed(need: (height: number) => number): (e: LayoutChangeEvent) => void {
  const report = useContext(BandNeeds);
  const key = useId();
  return (e) => report(key, need(e.nativeEvent.layout.height));
}

/** The band's height: 115 (or `base`), or more when a text needs it (large system text). */
export function useBandHeight(base = HEADER_HEIGHT) {
  const [needs, setNeeds] = useState<Record<string, number>>({});
  const report = useCallback(
    (key: string, height: number) =>
      setNeeds((old) => (old[key] === height ? old : { ...old, [key]: height })),
    [],
  );
  return { height: Math.max(base, ...Object.values(needs)), report };
}

/**
 * Full-width coloured band at the top of a content screen; children place themselves in it,
 * clear of a navigation bar or a cutout at its sides (the colour runs on under them). On a
 * `oneLine` band the title and the elements on its line are centred in it.
 */
export function HeaderBand({
  children,
  height = HEADER_HEIGHT,
  oneLine = false,
  style,
  testID,
}: {
  children?: ReactNode;
  height?: number;
  oneLine?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const sides = useSideInsets();
  return (
    <BandLayoutContext.Provider value={{ oneLine, height }}>
      <View style={[styles.header, { height }, style]} testID={testID}>
        <View style={[styles.inside, sides]} pointerEvents="box-none" testID="header-band-inside">
          {children}
        </View>
      </View>
    </BandLayoutContext.Provider>
  );
}

/** Roboto, white, 20, weight 600, from bodyMedium. */
export function headerTitleStyle(): FlowTextStyle {
  return override(FlowTheme.of().bodyMedium, {
    font: googleFont('Roboto', { fontWeight: '600' }),
    color: 'white',
    fontSize: 20,
    fontWeight: '600',
  });
}

/** The screen's title for screen readers: a heading, level 1 on the web. */
export const headingProps = { accessibilityRole: 'header', 'aria-level': 1 } as const;

/**
 * A centred block of the header `top` below the band's upper edge, `inset` clear of its sides;
 * the band grows when the block (large text) reaches within 8 of its lower edge. On a one-line
 * band it is centred in the band instead, which grows to keep it 8 clear of both edges.
 */
export function HeaderBlock({
  children,
  top,
  inset = 0,
  testID,
}: {
  children: ReactNode;
  top: number;
  inset?: number;
  testID?: string;
}) {
  const { oneLine } = useContext(BandLayoutContext);
  const onLayout = useBandNeed((h) => (oneLine ? h + 2 * TEXT_MARGIN : top + h + TEXT_MARGIN));
  if (oneLine) {
    return (
      <View style={[styles.slot, { paddingHorizontal: inset }]} pointerEvents="box-none">
        <View
          style={styles.slotContent}
          pointerEvents="box-none"
          onLayout={onLayout}
          testID={testID}
        >
          {children}
        </View>
      </View>
    );
  }
  return (
    <View
      style={[styles.title, { top, paddingHorizontal: inset }]}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Centred header title `top` below the band's upper edge, the screen's heading; optionally with
 * an entrance. It wraps between words and grows with the system's text scale; a plain text
 * shrinks only when one of its words is wider than the band (less `inset` on each side), and
 * with `spanStyle` it is one span of that style inside `style`.
 */
export function HeaderTitle({
  children,
  top = 80,
  inset = 0,
  style,
  spanStyle,
  animation,
}: {
  children: ReactNode;
  top?: number;
  inset?: number;
  style?: FlowTextStyle;
  spanStyle?: FlowTextStyle;
  animation?: AnimationInfo;
}) {
  const textStyle = { ...(style ?? headerTitleStyle()), textAlign: 'center' as const };
  const text =
    typeof children === 'string' ? (
      <WordFitText
        {...headingProps}
        style={textStyle}
        spanStyle={spanStyle}
        containerStyle={styles.titleBox}
      >
        {children}
      </WordFitText>
    ) : (
      <Text {...headingProps} style={textStyle}>
        {children}
      </Text>
    );
  return (
    <HeaderBlock top={top} inset={inset} testID="header-title">
      {animation ? (
        <AnimateOnPageLoad info={animation} style={styles.titleBox}>
          {text}
        </AnimateOnPageLoad>
      ) : (
        text
      )}
    </HeaderBlock>
  );
}

/**
 * One element of the header, centred in the band below an extra space: its middle lies half
 * that space below the band's middle. `inset` keeps it clear of the band's edges. The band
 * grows when the element (large text) comes within 8 of its edges.
 */
export function HeaderSlot({
  space,
  inset = 16,
  children,
  testID,
}: {
  space: number;
  inset?: number;
  children: ReactNode;
  testID?: string;
}) {
  const onLayout = useBandNeed((h) => space + h + 2 * TEXT_MARGIN);
  return (
    <View
      style={[styles.slot, { paddingTop: space, paddingHorizontal: inset }]}
      pointerEvents="box-none"
    >
      <View style={styles.slotContent} pointerEvents="box-none" onLayout={onLayout} testID={testID}>
        {children}
      </View>
    </View>
  );
}

/** The header title's entrance: drops 100 into place while it fades in. */
export function headerTitleEntrance({ showAtOnce = true }: { showAtOnce?: boolean } = {}) {
  return new AnimationInfo(() => [
    ...(showAtOnce ? [visibility({ duration: 1 })] : []),
    fade({ delay: 150, duration: 600, curve: Curves.easeInOut }),
    move({ begin: { x: 0, y: -100 }, delay: 0, duration: 400, curve: Curves.easeInOut }),
  ]);
}

const styles = StyleSheet.create({
  header: { width: '100%', backgroundColor: headerBandColor },
  inside: { position: 'absolute', top: 0, bottom: 0 },
  title: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // As wide as the band allows, so the words are fitted to that width.
  titleBox: { alignSelf: 'stretch' },
  slot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  slotContent: { alignSelf: 'stretch', alignItems: 'center' },
});
