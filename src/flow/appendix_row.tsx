import { Pressable, StyleSheet, View } from 'react-native';

import { AutoSizeText } from './auto_size_text';
import { AnimateOnPageLoad, AnimationInfo, Curves, move } from './flow_animations';
import { FlowTheme, argb, googleFont, override, type FlowTextStyle } from './flow_theme';
import { Icon } from './icons';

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

/**
 * One entry of an appendix index: a rounded box of fixed height with its text centred left of a
 * circled arrow. The text keeps its own line breaks and shrinks (down to 12) when it does not
 * fit the box.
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
  return (
    <AnimateOnPageLoad info={animation}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.box, { height }]}
        testID={testID}
      >
        <AutoSizeText
          style={appendixRowTextStyle()}
          minFontSize={12}
          fitHeight
          containerStyle={styles.textBox}
          testID={testID ? `${testID}-label` : undefined}
        >
          {text}
        </AutoSizeText>
        <View style={styles.arrow}>
          <Icon name="fa5:arrow-circle-right" size={32} color={appendixArrowColor} />
        </View>
      </Pressable>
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
  textBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginLeft: 16,
    marginRight: 16,
  },
  arrow: { marginRight: 16 },
});
