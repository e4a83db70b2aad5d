import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { WordFitText } from '../flow/auto_size_text';
import { AnimateOnPageLoad, AnimationInfo, Curves, move } from '../flow/flow_animations';
import { FlowTheme, argb, googleFont, override, type FlowTextStyle } from '../flow/flow_theme';
import { readableColumn } from '../flow/readable_column';
import { RingPressable, darkRing } from '../flow/focus_ring';
import { Icon } from '../flow/icons';

export const appendixRowColor = argb(0xffffe0ad);
export const appendixArrowColor = argb(0xffb9b3b3);

/** A row sliding in from the left, `delay` ms after the screen appears. */
export function rowEntrance(delay: number): AnimationInfo {
  return new AnimationInfo(() => [
    move({ begin: { x: -100, y: 0 }, delay, duration: 400, curve: Curves.easeInOut }),
  ]);
}

/** Roboto 14 in the base's weight and colour, centred line by line. */
export function appendixRowTextStyle(): FlowTextStyle {
  // Without a weight of its own, override keeps the base's weight and slant.
  return {
    ...override(FlowTheme.of().bodyMedium, { font: googleFont('Roboto'), fontSize: 14 }),
    textAlign: 'center',
  };
}

/** A card's least height at text scale 1; the text scale raises it. */
const MIN_HEIGHT = 50;

/** The name a screen reader gives a card: its text on one line. */
export function cardLabel(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * One entry of an appendix index: a rounded box, `height` high or more, with its text centred
 * left of a circled arrow. The text keeps its own line breaks and wraps further between words;
 * the box grows with it (and is at least 50 × the text scale high). The text shrinks only when
 * a single word is wider than its space.
 */
export function AppendixRow({
  text,
  height,
  animation,
  onPress,
  testID,
}: {
  text: string;
  height: number;
  animation: AnimationInfo;
  onPress: () => void;
  testID?: string;
}) {
  const { fontScale } = useWindowDimensions();
  return (
    <AnimateOnPageLoad info={animation} style={readableColumn}>
      <RingPressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(text)}
        onPress={onPress}
        ring={darkRing}
        style={[styles.box, { minHeight: Math.max(height, MIN_HEIGHT * fontScale) }]}
        testID={testID}
      >
        <WordFitText
          style={appendixRowTextStyle()}
          containerStyle={styles.textBox}
          testID={testID ? `${testID}-label` : undefined}
        >
          {text}
        </WordFitText>
        <View style={styles.arrow}>
          <Icon name="fa5:arrow-circle-right" size={32} color={appendixArrowColor} />
        </View>
      </RingPressable>
    </AnimateOnPageLoad>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appendixRowColor,
    borderRadius: 12,
    overflow: 'hidden',
  },
  // Grown cards keep the text clear of their edges.
  textBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginHorizontal: 16,
    paddingVertical: 8,
  },
  arrow: { marginRight: 16 },
});
