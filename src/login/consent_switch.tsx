import { StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { AutoSizeText } from '../flow/auto_size_text';
import { RingPressable, darkRing, focusRingStyle, useFocusRing } from '../flow/focus_ring';
import type { FlowTextStyle } from '../flow/flow_theme';
import { loginFieldsPlatform } from '../platform/login_fields';
import { SWITCH_ON_THUMB, theme } from './login_style';
import { CONSENT_TEXT } from './login_texts';

/** Least side of a touch target (WCAG 2.5.5). */
const TOUCH_TARGET = 44;

/**
 * The consent row: the platform's own switch, coloured per state, and the consent text beside
 * it, one control named by that text. A tap on the text toggles it too, and the row is never
 * lower than a touch target.
 */
export function ConsentSwitch({
  value,
  onValueChange,
  textStyle,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  textStyle: FlowTextStyle;
}) {
  // In the browser the focus lands on the checkbox inside; its focus events reach the switch.
  const ring = useFocusRing();
  const look: SwitchProps = {
    value,
    thumbColor: value ? SWITCH_ON_THUMB : theme.alternate,
    trackColor: { false: theme.secondaryText, true: theme.accent1 },
    ios_backgroundColor: theme.secondaryText,
    testID: 'login-consent',
    ...loginFieldsPlatform.onThumbProps(SWITCH_ON_THUMB),
  };
  // The text is the control's name: read there, it is not read a second time.
  const text = (
    <AutoSizeText
      style={textStyle}
      minFontSize={11}
      containerStyle={styles.text}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {CONSENT_TEXT}
    </AutoSizeText>
  );
  const layout = loginFieldsPlatform.consentRow;
  if (layout.kind === 'label') {
    return (
      <View {...layout.props} style={styles.row} testID="login-consent-row">
        <Switch
          {...look}
          onValueChange={onValueChange}
          accessibilityLabel={CONSENT_TEXT}
          {...ring.props}
          style={ring.shown && focusRingStyle({ ...darkRing, radius: 10 })}
        />
        {text}
      </View>
    );
  }
  return (
    <RingPressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={CONSENT_TEXT}
      onPress={() => onValueChange(!value)}
      ring={{ ...darkRing, radius: 8 }}
      style={styles.row}
      testID="login-consent-row"
    >
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch {...look} focusable={false} />
      </View>
      {text}
    </RingPressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, cursor: 'pointer' },
  text: { flex: 1, marginStart: 16 },
});
