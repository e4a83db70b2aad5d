import { StyleSheet, Text, View } from 'react-native';

import type { LookAlike } from '../backend/sqlite/queries/read';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';

const LOOK_ALIKE_PREFIX = 'Da non confondere con: ';

const lookAlikeStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  fontSize: 16,
  fontWeight: '600',
  color: FlowTheme.of().primaryText,
});

/**
 * One line under a page's title for one group of look-alike names: text that wraps and grows
 * with the text scale, the names drawn as the list draws them and spoken plainly.
 */
function LookAlikeLine({ names, testID }: { names: LookAlike[]; testID: string }) {
  const drawn = names.map((n) => n.tallMan ?? n.titolo).join(', ');
  const spoken = names.map((n) => n.titolo).join(', ');
  return (
    <View style={styles.lookAlike} testID={testID}>
      <Text
        style={lookAlikeStyle}
        accessibilityLabel={LOOK_ALIKE_PREFIX + spoken}
        testID={`${testID}-text`}
      >
        {LOOK_ALIKE_PREFIX + drawn}
      </Text>
    </View>
  );
}

/** The lines of every group a page's ingredient is in. */
export function LookAlikeLines({ groups }: { groups: readonly LookAlike[][] }) {
  return groups.map((group, i) => (
    <LookAlikeLine key={i} names={group} testID={`nomi-simili-${i}`} />
  ));
}

const styles = StyleSheet.create({
  lookAlike: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFF4CE',
    borderBottomWidth: 1,
    borderBottomColor: '#E0C36A',
  },
});
