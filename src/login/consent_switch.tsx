import { Switch } from 'react-native';

import { darkRing, focusRingStyle, useFocusRing } from '../flow/focus_ring';
import { loginFieldsPlatform } from '../platform/login_fields';
import { SWITCH_ON_THUMB, theme } from './login_style';
import { CONSENT_TEXT } from './login_texts';

/** The platform's own switch, coloured per state. */
export function ConsentSwitch({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  // In the browser the focus lands on the checkbox inside; its focus events reach the switch.
  const ring = useFocusRing();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? SWITCH_ON_THUMB : theme.alternate}
      trackColor={{ false: theme.secondaryText, true: theme.accent1 }}
      ios_backgroundColor={theme.secondaryText}
      accessibilityLabel={CONSENT_TEXT}
      testID="login-consent"
      {...ring.props}
      style={ring.shown && focusRingStyle({ ...darkRing, radius: 10 })}
      {...loginFieldsPlatform.onThumbProps(SWITCH_ON_THUMB)}
    />
  );
}
