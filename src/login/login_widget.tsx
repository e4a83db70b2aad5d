import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FFAppState } from '../app_state';
import { KvCall } from '../backend/api_requests/api_calls';
import { privacyPolicyUrl } from '../config';
import { AnimateOnPageLoad, usePageLoadAnimations } from '../flow/flow_animations';
import { KeyboardScrollView, type KeyboardScrollHandle } from '../flow/keyboard_space';
import { UnfocusArea } from '../flow/unfocus_area';
import { RingPressable } from '../flow/focus_ring';
import { showAlertDialog } from '../flow/flow_dialog';
import { useModel } from '../flow/flow_model';
import { launchURL, useSafeSetState } from '../flow/flow_util';
import { FFButtonWidget, type FFButtonHandle } from '../flow/flow_widgets';
import { Icon } from '../flow/icons';
import { useStartNavigation } from '../flow/nav/start_navigation';
import { connectivity } from '../platform/connectivity';
import { ConsentSwitch } from './consent_switch';
import { InfoPanel } from './info_panel';
import { activate } from './login_flow';
import { LoginField, PasswordEye } from './login_field';
import { LoginHeader, LoginTitle } from './login_header';
import { LoginModel } from './login_model';
import { buttonOptions, loginPageLoadAnimations, text } from './login_style';
import {
  BUSY_LABEL,
  BUTTON_TEXT,
  ID_HINT,
  PASSWORD_HINT,
  PRIVACY_LINK_TEXT,
  SLOW_CHECK_MS,
  SLOW_CHECK_TEXT,
  SUBTITLE_TEXT,
} from './login_texts';

/**
 * Below this window width (a phone at high zoom) the fields would leave the password too little
 * room at 40 from each side with their icons: they take the width and drop the leading icon.
 */
const COMPACT_FIELDS_WIDTH = 274;
const COMPACT_FIELD_MARGIN = 12;

export function LoginWidget() {
  const model = useModel(() => {
    const m = new LoginModel();
    m.setPrivacyConsent(false);
    return m;
  });
  model.ensureInputs();
  const safeSetState = useSafeSetState();
  const navigation = useStartNavigation();
  const anim = usePageLoadAnimations(loginPageLoadAnimations);
  const button = useRef<FFButtonHandle>(null);
  // Above the keyboard: the focused field and "Attiva" below it.
  const scroll = useRef<KeyboardScrollHandle>(null);
  const idBox = useRef<View>(null);
  const passwordBox = useRef<View>(null);
  const buttonBox = useRef<View>(null);
  const keepVisible = useCallback(
    () => [
      model.passwordFocusNode?.hasFocus ? passwordBox.current : idBox.current,
      buttonBox.current,
    ],
    [model],
  );

  // The Loggato test runs once per screen instance, right after its first frame: coming back
  // to this screen from the home page must not move on again.
  const skipChecked = useRef(false);
  useEffect(() => {
    if (skipChecked.current) return;
    const frame = requestAnimationFrame(() => {
      skipChecked.current = true;
      if (FFAppState.instance.Loggato) {
        // In place of the start page, so going back never shows the form to an activated device.
        navigation.skipToHome();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  // Set while a check has been running for SLOW_CHECK_MS.
  const [slow, setSlow] = useState(false);
  const onActivate = useCallback(
    () =>
      activate(model, {
        check: async (id, password) => {
          const timer = setTimeout(() => setSlow(true), SLOW_CHECK_MS);
          try {
            return await KvCall.call(id, password);
          } finally {
            clearTimeout(timer);
            setSlow(false);
          }
        },
        state: FFAppState.instance,
        showDialog: showAlertDialog,
        openHome: () => navigation.enterApp(),
        declined: () => navigation.forgetRequest(),
        refresh: () => safeSetState(),
        isOnline: connectivity.isOnline,
      }),
    [model, navigation, safeSetState],
  );
  // Enter in a field presses the button, so its busy guard holds for both.
  const submit = useCallback(() => {
    void button.current?.press();
  }, []);

  const compact = useWindowDimensions().width < COMPACT_FIELDS_WIDTH;
  const fieldMargin = compact && { marginHorizontal: COMPACT_FIELD_MARGIN };
  const masked = !model.passwordVisibility;
  const redraw = () => safeSetState();
  const focusMoved = () => {
    redraw();
    scroll.current?.reveal();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardScrollView
        ref={scroll}
        keepVisible={keepVisible}
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <UnfocusArea style={styles.column}>
          <AnimateOnPageLoad info={anim.stackOnPageLoadAnimation}>
            <LoginHeader />
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation1} style={styles.titleRow}>
            <LoginTitle />
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation2} style={styles.subtitleRow}>
            <Text style={[text.subtitle, styles.centred]}>{SUBTITLE_TEXT}</Text>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad
            info={anim.rowOnPageLoadAnimation3}
            style={[styles.idRow, fieldMargin]}
          >
            <View ref={idBox} collapsable={false}>
              <LoginField
                kind="id"
                controller={model.idController!}
                focusNode={model.idFocusNode!}
                onChangeText={(value) => safeSetState(() => model.setIdText(value))}
                hint={ID_HINT}
                icon="person"
                autoFocus
                compact={compact}
                onFocusChange={focusMoved}
                onSubmit={submit}
                testID="login-id"
              />
            </View>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad
            info={anim.rowOnPageLoadAnimation4}
            style={[styles.fieldRow, fieldMargin]}
          >
            <View ref={passwordBox} collapsable={false}>
              <LoginField
                kind="password"
                controller={model.passwordController!}
                focusNode={model.passwordFocusNode!}
                onChangeText={(value) => safeSetState(() => model.setPasswordText(value))}
                hint={PASSWORD_HINT}
                icon="lock_open"
                secure={masked}
                compact={compact}
                onFocusChange={focusMoved}
                onSubmit={submit}
                testID="login-password"
                trailing={
                  <PasswordEye
                    masked={masked}
                    compact={compact}
                    onToggle={() => safeSetState(() => model.togglePasswordVisibility())}
                  />
                }
              />
            </View>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation5} style={styles.privacyRow}>
            <RingPressable
              accessibilityRole="link"
              onPress={() => {
                launchURL(privacyPolicyUrl).catch(() => undefined);
              }}
            >
              <Text style={text.privacy}>{PRIVACY_LINK_TEXT}</Text>
            </RingPressable>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation6} style={styles.consentRow}>
            <ConsentSwitch
              value={model.privacyConsent}
              onValueChange={(value) => safeSetState(() => model.setPrivacyConsent(value))}
              textStyle={text.consent}
            />
          </AnimateOnPageLoad>

          <Text
            style={[text.outcome, styles.centred]}
            numberOfLines={1}
            testID="login-outcome"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {model.outcome}
          </Text>

          <AnimateOnPageLoad info={anim.buttonOnPageLoadAnimation} style={styles.buttonRow}>
            <View ref={buttonBox} collapsable={false}>
              <FFButtonWidget
                ref={button}
                text={BUTTON_TEXT}
                icon={<Icon name="key" size={32} />}
                onPressed={onActivate}
                options={buttonOptions}
                showLoadingIndicator
                busyLabel={BUSY_LABEL}
                testID="login-button"
              />
            </View>
          </AnimateOnPageLoad>
          {/* Kept mounted (empty, no height), so screen readers announce the line it gets. */}
          <View accessibilityLiveRegion="polite" role="status">
            {slow && (
              <Text style={[text.slowCheck, styles.centred, styles.slowCheck]} testID="login-slow">
                {SLOW_CHECK_TEXT}
              </Text>
            )}
          </View>

          <AnimateOnPageLoad info={anim.columnOnPageLoadAnimation} style={styles.panel}>
            <InfoPanel />
          </AnimateOnPageLoad>
        </UnfocusArea>
      </KeyboardScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scrollContent: { flexGrow: 1 },
  column: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  titleRow: { marginTop: 32 },
  subtitleRow: { marginTop: 12, marginBottom: 32 },
  idRow: { marginHorizontal: 40, marginBottom: 8 },
  fieldRow: { marginHorizontal: 40 },
  privacyRow: { alignSelf: 'flex-start', marginStart: 40, marginTop: 20 },
  consentRow: { marginStart: 34, marginEnd: 40, marginTop: 20 },
  buttonRow: { alignSelf: 'center' },
  slowCheck: { marginHorizontal: 16, marginTop: 8 },
  panel: { marginHorizontal: 16, marginTop: 32, marginBottom: 16 },
});
