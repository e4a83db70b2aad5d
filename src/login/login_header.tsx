import { Image, StyleSheet, Text, View } from 'react-native';

import { loginFieldsPlatform } from '../platform/login_fields';
import { NAVY, text } from './login_style';
import { TITLE_TEXT } from './login_texts';

/** The band with its two logos straddling the lower edge. */
export function LoginHeader() {
  return (
    <View style={styles.headerStack}>
      <View style={styles.headerBand} />
      <View style={styles.logos}>
        <Image
          source={require('../../assets/images/app-icon.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={require('../../assets/images/kv.png')}
          style={[styles.logo, styles.secondLogo]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/** The screen's title, its one heading. */
export function LoginTitle() {
  return (
    <Text
      style={[text.title, styles.centred]}
      accessibilityRole="header"
      aria-level={1}
      testID="title"
    >
      <LineSeparated text={TITLE_TEXT} />
    </Text>
  );
}

const LINE_SEPARATOR = '\u2028';

/**
 * Text whose lines are joined by U+2028. Where the platform does not break there by itself,
 * the separator sits in an empty zero-height block, which forces the break and keeps the text
 * content unchanged.
 */
function LineSeparated({ text: value }: { text: string }) {
  if (loginFieldsPlatform.breaksAtLineSeparator || !value.includes(LINE_SEPARATOR)) return value;
  return value.split(LINE_SEPARATOR).flatMap((line, i) =>
    i === 0
      ? [line]
      : [
          <Text key={`sep${i}`} style={styles.lineBreak}>
            {LINE_SEPARATOR}
          </Text>,
          line,
        ],
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  headerStack: { width: '100%', height: 60 + 72 },
  headerBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    backgroundColor: NAVY,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  logos: {
    marginTop: 60,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  logo: { width: 72, height: 72, borderRadius: 8, overflow: 'hidden' },
  secondLogo: { marginStart: 16 },
  lineBreak: { display: 'block' as 'flex', height: 0, overflow: 'hidden' },
});
