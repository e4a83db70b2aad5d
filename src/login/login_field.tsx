import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { TextEditingController } from '../flow/flow_util';
import { RingPressable, darkRing } from '../flow/focus_ring';
import { Icon, type AppIconName } from '../flow/icons';
import { loginFieldsPlatform } from '../platform/login_fields';
import type { FocusNode } from './login_model';
import { FIELD_FILL, FIELD_ICON, NAVY, text, theme } from './login_style';
import { HIDE_PASSWORD_LABEL, SHOW_PASSWORD_LABEL } from './login_texts';

export type LoginFieldKind = 'id' | 'password';

// Autofill of the sign-in pair, so a password manager can fill it (the app stores neither);
// React Native maps these web names to Android's autofill hints.
const kindProps: Record<LoginFieldKind, TextInputProps> = {
  id: {
    ...loginFieldsPlatform.idKeyboard,
    autoComplete: 'username',
    textContentType: 'username',
  },
  password: {
    keyboardType: 'default',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
};

export interface LoginFieldProps {
  kind: LoginFieldKind;
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  icon: AppIconName;
  onChangeText: (value: string) => void;
  /** Redraw after the focus moved. */
  onFocusChange: () => void;
  /** Enter / the keyboard's action key. */
  onSubmit: () => void;
  autoFocus?: boolean;
  secure?: boolean;
  trailing?: ReactNode;
  /** A narrow window (high zoom): the leading icon gives its room to the text. */
  compact?: boolean;
  testID?: string;
}

/** Filled single-line field whose outline shows only while it has the focus. */
export function LoginField({
  kind,
  controller,
  focusNode,
  hint,
  icon,
  onChangeText,
  onFocusChange,
  onSubmit,
  autoFocus,
  secure = false,
  trailing,
  compact = false,
  testID,
}: LoginFieldProps) {
  const input = useRef<TextInput | null>(null);
  // The screen is first drawn hidden behind the splash, where the platform's autofocus is lost:
  // focus once it is shown (effects wait until then).
  useEffect(() => {
    if (!autoFocus) return undefined;
    return loginFieldsPlatform.focusOnOpen(() => input.current?.focus());
  }, [autoFocus]);
  const setRef = useCallback(
    (element: TextInput | null) => {
      input.current = element;
      focusNode.attach(element);
      if (element && kind === 'id') loginFieldsPlatform.prepareIdInput(element);
    },
    [focusNode, kind],
  );
  return (
    <View style={[styles.field, { borderColor: focusNode.hasFocus ? NAVY : 'transparent' }]}>
      {compact ? (
        <View style={styles.compactStart} />
      ) : (
        <View style={styles.fieldIcon}>
          <Icon name={icon} size={24} color={FIELD_ICON} />
        </View>
      )}
      <TextInput
        ref={setRef}
        value={controller.text}
        onChangeText={onChangeText}
        onFocus={() => {
          focusNode.setHasFocus(true);
          onFocusChange();
        }}
        onBlur={() => {
          focusNode.setHasFocus(false);
          onFocusChange();
        }}
        onSubmitEditing={onSubmit}
        // Keeps the field focused, so the user can correct it after a dialog.
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="go"
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        accessibilityLabel={hint}
        autoFocus={autoFocus}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        importantForAutofill="yes"
        // In landscape Android would swap the page for its full-screen editor.
        disableFullscreenUI
        {...kindProps[kind]}
        multiline={false}
        numberOfLines={1}
        style={[
          text.field,
          styles.input,
          compact && trailing !== undefined && styles.compactInput,
          loginFieldsPlatform.inputStyle,
        ]}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

/** The eye at the end of the password field: shows or masks the password. */
export function PasswordEye({
  masked,
  onToggle,
  compact = false,
}: {
  masked: boolean;
  onToggle: () => void;
  compact?: boolean;
}) {
  return (
    <RingPressable
      accessibilityRole="button"
      accessibilityLabel={masked ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
      ring={{ ...darkRing, radius: 4 }}
      hitSlop={8}
      onPress={onToggle}
      style={[styles.eye, compact && styles.compactEye]}
      testID="login-password-eye"
    >
      <Icon
        name={masked ? 'visibility_off_outlined' : 'visibility_outlined'}
        size={22}
        color={theme.secondaryText}
      />
    </RingPressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: FIELD_FILL,
    borderRadius: 8,
    borderWidth: 0.5,
  },
  fieldIcon: { paddingStart: 12, paddingEnd: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    paddingEnd: 12,
  },
  eye: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  compactStart: { width: 12 },
  compactInput: { paddingEnd: 4 },
  compactEye: { paddingHorizontal: 8 },
});
