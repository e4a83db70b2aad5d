import { StyleSheet, Text, View } from 'react-native';

import { headerBandColor } from './content_frame';
import { FlowTheme, googleFont, override } from './flow_theme';
import { RingPressable, darkRing } from './focus_ring';

export { NOT_FOUND_TITLE } from './nav/routes';
const NOT_FOUND_LINE = 'Il collegamento è incompleto o non è più valido.';

const lineStyle = override(FlowTheme.of().bodyMedium, { fontSize: 16 });
const buttonText = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto', { fontWeight: '500' }),
  color: 'white',
  fontSize: 16,
  fontWeight: '500',
});

/**
 * The body of a page whose link names nothing the app has: what happened, and the way to the
 * list the page belongs to (`listLabel` names that list).
 */
export function NotFoundBody({ listLabel, onPress }: { listLabel: string; onPress: () => void }) {
  return (
    <View style={styles.body} testID="not-found">
      <Text style={[lineStyle, styles.line]}>{NOT_FOUND_LINE}</Text>
      <RingPressable
        accessibilityRole="button"
        onPress={onPress}
        ring={{ ...darkRing, radius: 8 }}
        style={styles.button}
        testID="not-found-list"
      >
        <Text style={buttonText}>{listLabel}</Text>
      </RingPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  line: { textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: headerBandColor,
  },
});
