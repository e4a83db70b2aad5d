import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FFAppState } from '../app_state';
import { KvCall, outcomeText } from '../backend/api_requests/api_calls';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { identitySiteName, privacyPolicyUrl } from '../config';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  fade,
  usePageLoadAnimations,
} from '../flow/flow_animations';
import { AutoSizeText } from '../flow/auto_size_text';
import { UnfocusArea } from '../flow/content_frame';
import { showAlertDialog } from '../flow/flow_dialog';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override, type FlowTextStyle } from '../flow/flow_theme';
import { launchURL, textOf, useSafeSetState, type TextEditingController } from '../flow/flow_util';
import { FFButtonWidget, type FFButtonOptions } from '../flow/flow_widgets';
import { Icon, type AppIconName } from '../flow/icons';
import {
  TRANSITION_INFO_KEY,
  useFlowNavigation,
  type TransitionInfo,
} from '../flow/nav/navigation';
import { LoginModel, type FocusNode } from './login_model';

// ---------------------------------------------------------------------------------------------
// Texts

/** Two lines joined by U+2028 LINE SEPARATOR. */
export const TITLE_TEXT = 'Attiva l’app\u2028con Kivaro';
export const SUBTITLE_TEXT = 'Accesso riservato agli operatori sanitari';
export const CONSENT_TEXT =
  'Ho letto l’informativa e acconsento al trattamento dei miei dati personali per le finalità di utilizzo delle funzionalità della App';

export const CONSENT_DIALOG = {
  title: 'Info',
  text: "Prima di proseguire, deve accettare l'informativa della privacy.",
  buttonText: 'Ok',
};
export const REFUSAL_DIALOG = {
  title: 'Errore',
  text: 'Conformemente alle disposizioni del Ministero della Salute, il Suo account non può accedere a questa APP, in quanto riservata esclusivamente ai Professionisti della Salute, quali Medici e/o Farmacisti, per la natura dei contenuti trattati.',
  buttonText: 'Ok',
};
export function errorDialog(siteName: string = identitySiteName) {
  return {
    title: 'Errore',
    text: `Verifica la correttezza di Id (Email) e Password inseriti oppure vai su ${siteName} per registrarti o recuperare i tuoi dati di accesso.`,
    buttonText: 'Ok',
  };
}

const PANEL = {
  heading: 'Info per l’attivazione',
  whyTitle: 'Perché attivare l’app',
  why: 'Per l’attivazione all’uso dell’app è richiesto all’utente di inserire Password (PW) e ID.Tale restrizione all’accesso è effettuata secondo le norme emanate dal Ministero della Salute italiano relativamente all’informazione scientifica diretta agli operatori sanitari.',
  registerTitle: 'Come registrarsi',
  register:
    'L’accesso è Loro riservato tramite Password ed ID, rilasciate esclusivamente collegandosi al sito di autenticazione ',
  recoverTitle: 'Recupera dati d’accesso',
  recoverLead: 'Se sei già registrato ma non ricordi la password vai sul sito ',
  recoverTail: 'ed utilizza la funzione di Recupera Password.',
};

/** Outcomes that admit the user. */
const ADMITTED = ['abilitato', 'vidimato'];

// ---------------------------------------------------------------------------------------------
// Look

const NAVY = '#183F78';
const GREY_TEXT = '#6C757D';
const FIELD_FILL = '#E9ECEF';
const FIELD_ICON = '#CED4DA';
const SWITCH_ON_THUMB = '#34C759';

const theme = FlowTheme.of();
const inter = (fontSize: number, fontWeight: FlowTextStyle['fontWeight'], color: string) =>
  override(theme.bodyMedium, {
    font: googleFont('Inter', { fontWeight }),
    color,
    fontSize,
    fontWeight,
  });
const roboto = (fontWeight: FlowTextStyle['fontWeight']) =>
  override(theme.bodyMedium, {
    font: googleFont('Roboto', { fontWeight }),
    color: GREY_TEXT,
    fontSize: 13,
    fontWeight,
  });

const text = {
  title: inter(32, '700', NAVY),
  subtitle: inter(16, '400', '#212529'),
  field: inter(16, '400', theme.primaryText),
  privacy: {
    ...override(theme.bodyMedium, {
      font: googleFont('Inter'),
      color: GREY_TEXT,
      fontSize: 13,
      decoration: 'underline',
    }),
  },
  consent: inter(11, '400', GREY_TEXT),
  outcome: override(theme.bodyMedium, { color: 'white' }),
  heading: inter(18, '600', GREY_TEXT),
  subheading: inter(13, '600', GREY_TEXT),
  paragraph: inter(13, '400', GREY_TEXT),
  site: roboto('600'),
  siteTail: roboto('400'),
};

const buttonOptions: FFButtonOptions = {
  textStyle: override(theme.titleSmall, {
    font: googleFont('Inter Tight', { fontWeight: '700' }),
    color: 'white',
    fontSize: 20,
    fontWeight: '700',
  }),
  elevation: 0,
  height: 56,
  width: 149,
  padding: { start: 24, top: 0, end: 24, bottom: 0 },
  color: NAVY,
  iconColor: 'white',
  iconPadding: { start: 0, top: 0, end: 0, bottom: 0 },
  borderRadius: 96,
  borderSide: { color: 'white', width: 0 },
};

const entrance = (delay: number, duration = 600) =>
  new AnimationInfo(() => [fade({ begin: 0, end: 1, delay, duration, curve: Curves.easeInOut })]);

/** The entrance table; a fresh one per screen instance. */
export function loginPageLoadAnimations() {
  return {
    stackOnPageLoadAnimation: entrance(0, 500),
    rowOnPageLoadAnimation1: entrance(0),
    rowOnPageLoadAnimation2: entrance(100),
    rowOnPageLoadAnimation3: entrance(140),
    rowOnPageLoadAnimation4: entrance(180),
    rowOnPageLoadAnimation5: entrance(200),
    rowOnPageLoadAnimation6: entrance(200),
    buttonOnPageLoadAnimation: entrance(230),
    columnOnPageLoadAnimation: entrance(260),
  };
}

/** Transition of the start-time skip: the home page shows at once. */
const INSTANT_FADE: TransitionInfo = { withTransition: true, transitionKind: 'fade', duration: 0 };

// ---------------------------------------------------------------------------------------------
// Screen

export function LoginWidget() {
  const model = useModel(() => {
    const m = new LoginModel();
    m.setPrivacyConsent(false);
    return m;
  });
  model.ensureInputs();
  const safeSetState = useSafeSetState();
  const navigation = useFlowNavigation();
  const anim = usePageLoadAnimations(loginPageLoadAnimations);

  useEffect(() => FFAppState.instance.addListener(() => safeSetState()), [safeSetState]);

  // The Loggato test runs once per screen instance, right after its first frame: coming back
  // to this screen from the home page must not move on again.
  const skipChecked = useRef(false);
  useEffect(() => {
    if (skipChecked.current) return;
    const frame = requestAnimationFrame(() => {
      skipChecked.current = true;
      if (FFAppState.instance.Loggato) {
        navigation.pushNamed('HomePage', { extra: { [TRANSITION_INFO_KEY]: INSTANT_FADE } });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  const activate = useCallback(async () => {
    if (model.privacyConsent !== true) {
      await showAlertDialog(CONSENT_DIALOG);
      return;
    }
    const appState = FFAppState.instance;
    const response = await KvCall.call(
      textOf(model.idController),
      textOf(model.passwordController),
    );
    model.setCheckResponse(response);
    appState.esitoLog = outcomeText(response);
    safeSetState();
    if (ADMITTED.includes(appState.esitoLog)) {
      appState.Loggato = true;
      appState.emailUtente = textOf(model.idController);
      safeSetState();
      navigation.pushNamed('HomePage');
    } else if (appState.esitoLog === 'rifiutato') {
      await showAlertDialog(REFUSAL_DIALOG);
    } else {
      await showAlertDialog(errorDialog());
    }
    safeSetState();
  }, [model, navigation, safeSetState]);

  const masked = !model.passwordVisibility;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <UnfocusArea style={styles.column}>
          <AnimateOnPageLoad info={anim.stackOnPageLoadAnimation}>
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
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation1} style={styles.titleRow}>
            <Text style={[text.title, styles.centred]} accessibilityRole="header" testID="title">
              <LineSeparated text={TITLE_TEXT} />
            </Text>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation2} style={styles.subtitleRow}>
            <Text style={[text.subtitle, styles.centred]}>{SUBTITLE_TEXT}</Text>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation3} style={styles.idRow}>
            <LoginField
              controller={model.idController!}
              focusNode={model.idFocusNode!}
              onChangeText={(value) => safeSetState(() => model.setIdText(value))}
              hint="ID"
              icon="person"
              autoFocus
              emailKeyboard
              onChange={() => safeSetState()}
              testID="login-id"
            />
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation4} style={styles.fieldRow}>
            <LoginField
              controller={model.passwordController!}
              focusNode={model.passwordFocusNode!}
              onChangeText={(value) => safeSetState(() => model.setPasswordText(value))}
              hint="Password"
              icon="lock_open"
              secure={masked}
              onChange={() => safeSetState()}
              testID="login-password"
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={masked ? 'Mostra password' : 'Nascondi password'}
                  // Skipped by keyboard focus traversal on both platforms.
                  focusable={false}
                  tabIndex={-1}
                  hitSlop={8}
                  onPress={() => safeSetState(() => model.togglePasswordVisibility())}
                  style={styles.eye}
                  testID="login-password-eye"
                >
                  <Icon
                    name={masked ? 'visibility_off_outlined' : 'visibility_outlined'}
                    size={22}
                    color={theme.secondaryText}
                  />
                </Pressable>
              }
            />
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation5} style={styles.privacyRow}>
            <Pressable
              accessibilityRole="link"
              onPress={() => {
                launchURL(privacyPolicyUrl).catch(() => undefined);
              }}
            >
              <Text style={text.privacy}>Informativa privacy</Text>
            </Pressable>
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.rowOnPageLoadAnimation6} style={styles.consentRow}>
            <View style={styles.row}>
              <ConsentSwitch
                value={model.privacyConsent}
                onValueChange={(value) => safeSetState(() => model.setPrivacyConsent(value))}
              />
              <AutoSizeText
                style={text.consent}
                minFontSize={11}
                containerStyle={styles.consentText}
              >
                {CONSENT_TEXT}
              </AutoSizeText>
            </View>
          </AnimateOnPageLoad>

          <Text
            style={[text.outcome, styles.centred]}
            testID="login-outcome"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {outcomeText(model.checkResponse ?? new ApiCallResponse())}
          </Text>

          <AnimateOnPageLoad info={anim.buttonOnPageLoadAnimation} style={styles.buttonRow}>
            <FFButtonWidget
              text="Attiva"
              icon={<Icon name="key" size={32} />}
              onPressed={activate}
              options={buttonOptions}
              showLoadingIndicator
              testID="login-button"
            />
          </AnimateOnPageLoad>

          <AnimateOnPageLoad info={anim.columnOnPageLoadAnimation} style={styles.panel}>
            <InfoPanel />
          </AnimateOnPageLoad>
        </UnfocusArea>
      </ScrollView>
    </SafeAreaView>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts

interface LoginFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  icon: AppIconName;
  onChangeText: (value: string) => void;
  /** Redraw after the focus moved. */
  onChange: () => void;
  autoFocus?: boolean;
  secure?: boolean;
  emailKeyboard?: boolean;
  trailing?: ReactNode;
  testID?: string;
}

const LINE_SEPARATOR = '\u2028';

/**
 * Text whose lines are joined by U+2028. Android breaks the line there by itself; browsers
 * draw the separator as a space, so on the web it sits in an empty zero-height block, which
 * forces the break and keeps the text content unchanged.
 */
function LineSeparated({ text }: { text: string }) {
  if (Platform.OS !== 'web' || !text.includes(LINE_SEPARATOR)) return text;
  const lines = text.split(LINE_SEPARATOR);
  return lines.flatMap((line, i) =>
    i === 0
      ? [line]
      : [
          <Text key={`sep${i}`} style={styles.webLineBreak}>
            {LINE_SEPARATOR}
          </Text>,
          line,
        ],
  );
}

/** Filled single-line field whose outline shows only while it has the focus. */
function LoginField({
  controller,
  focusNode,
  hint,
  icon,
  onChangeText,
  onChange,
  autoFocus,
  secure = false,
  emailKeyboard = false,
  trailing,
  testID,
}: LoginFieldProps) {
  // On the web an e-mail keyboard means <input type="email">, whose value the browser trims;
  // the identifier must go out exactly as typed, so there only the keyboard hint is set.
  const webEmail = emailKeyboard && Platform.OS === 'web';
  const setRef = useCallback(
    (input: TextInput | null) => {
      focusNode.attach(input);
      if (webEmail && input) {
        (input as unknown as { setAttribute?: (k: string, v: string) => void }).setAttribute?.(
          'inputmode',
          'email',
        );
      }
    },
    [focusNode, webEmail],
  );
  return (
    <View style={[styles.field, { borderColor: focusNode.hasFocus ? NAVY : 'transparent' }]}>
      <View style={styles.fieldIcon}>
        <Icon name={icon} size={24} color={FIELD_ICON} />
      </View>
      <TextInput
        ref={setRef}
        value={controller.text}
        onChangeText={onChangeText}
        onFocus={() => {
          focusNode.setHasFocus(true);
          onChange();
        }}
        onBlur={() => {
          focusNode.setHasFocus(false);
          onChange();
        }}
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        accessibilityLabel={hint}
        autoFocus={autoFocus}
        secureTextEntry={secure}
        keyboardType={emailKeyboard && !webEmail ? 'email-address' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        multiline={false}
        numberOfLines={1}
        style={[text.field, styles.input]}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

/** The platform's own switch, coloured per state. */
function ConsentSwitch({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  // react-native-web takes the "on" thumb colour from a prop of its own.
  const webProps = Platform.OS === 'web' ? { activeThumbColor: SWITCH_ON_THUMB } : {};
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? SWITCH_ON_THUMB : theme.alternate}
      trackColor={{ false: theme.secondaryText, true: theme.accent1 }}
      ios_backgroundColor={theme.secondaryText}
      accessibilityLabel={CONSENT_TEXT}
      testID="login-consent"
      {...webProps}
    />
  );
}

function InfoPanel() {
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scrollContent: { flexGrow: 1 },
  column: { flexGrow: 1 },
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
  titleRow: { marginTop: 32 },
  subtitleRow: { marginTop: 12, marginBottom: 32 },
  idRow: { marginHorizontal: 40, marginBottom: 8 },
  fieldRow: { marginHorizontal: 40 },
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
    // The outline belongs to the field's box, not to the browser's input.
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' }, default: {} }),
  },
  eye: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  privacyRow: { alignSelf: 'flex-start', marginStart: 40, marginTop: 20 },
  consentRow: { marginStart: 34, marginEnd: 40, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  consentText: { flex: 1, marginStart: 16 },
  buttonRow: { alignSelf: 'center' },
  panel: { marginHorizontal: 16, marginTop: 32, marginBottom: 16 },
  webLineBreak: { display: 'block' as 'flex', height: 0, overflow: 'hidden' },
  divider: { height: 2, backgroundColor: '#DFDCDC', marginBottom: 16 },
  gap16: { marginBottom: 16 },
  gap8: { marginBottom: 8 },
  gap4: { marginBottom: 4 },
});
