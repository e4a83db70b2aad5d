import { StyleSheet, Text, View } from 'react-native';

import { identitySiteName } from '../config';
import { text } from './login_style';
import { PANEL } from './login_texts';

/** Why activation is needed, how to register, how to recover the access data. */
export function InfoPanel() {
  return (
    <View>
      <View style={styles.divider} />
      <Text style={[text.heading, styles.gap16]}>{PANEL.heading}</Text>
      <Text style={[text.subheading, styles.gap4]}>{PANEL.whyTitle}</Text>
      <Text style={[text.paragraph, styles.gap8]}>{PANEL.why}</Text>
      <Text style={[text.subheading, styles.gap4]}>{PANEL.registerTitle}</Text>
      <Text style={[text.paragraph, styles.gap8]}>
        {PANEL.register}
        <Text style={text.site}>{identitySiteName}</Text>
      </Text>
      <Text style={[text.subheading, styles.gap4]}>{PANEL.recoverTitle}</Text>
      <Text style={[text.paragraph, styles.gap8]}>
        {PANEL.recoverLead}
        <Text style={text.site}>{`${identitySiteName} `}</Text>
        <Text style={text.siteTail}>{PANEL.recoverTail}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: '#DFDCDC', marginBottom: 16 },
  gap16: { marginBottom: 16 },
  gap8: { marginBottom: 8 },
  gap4: { marginBottom: 4 },
});
