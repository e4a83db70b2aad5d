// What the page area of a web view shows besides the page: loading, failure, offline notice, and
// the page that went elsewhere.

import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { connectivity } from '../../platform/connectivity';
import { FlowTheme, googleFont, override } from '../flow_theme';
import { FFButtonWidget, type FFButtonOptions } from '../flow_widgets';
import type { FailureReason } from './types';

/** How long a content page waits for the first connectivity report before it is created. */
export const FIRST_REPORT_WAIT_MS = 300;

export const LOADING_LABEL = 'Caricamento in corso';
export const FAILURE_TITLE = 'Contenuto non disponibile';
export const FAILURE_TEXT = 'Controlla la connessione a Internet e riprova.';
export const SERVER_FAILURE_TEXT =
  'Il servizio dei contenuti non risponde. Riprova tra qualche minuto.';
export const STILL_OFFLINE_TEXT =
  'Sei ancora offline: il contenuto si caricherà quando torna la connessione.';
export const SLOW_NOTICE = 'Il caricamento sta richiedendo più tempo del solito.';
export const RETRY_TEXT = 'Riprova';
export const OFFLINE_NOTICE = 'Sei offline: stai leggendo l’ultima versione salvata.';
export const OFFLINE_NOTICE_HEIGHT = 28;
export const ELSEWHERE_TITLE = 'Pagina aperta nel browser';
export const ELSEWHERE_TEXT =
  'Questo contenuto si trova su un altro sito: è stato aperto nel browser.';
export const OPEN_AGAIN_TEXT = 'Apri di nuovo';

/** Whether the platform reports a connection; re-renders when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/** Centred spinner over the page area while the page loads; a line under it once it is slow. */
export function WebViewLoading({ slow = false }: { slow?: boolean }) {
  const theme = FlowTheme.of();
  return (
    <View style={styles.cover} testID="web-view-loading">
      <View style={styles.spinner}>
        <ActivityIndicator
          size={50}
          color={theme.primary}
          accessibilityLabel={LOADING_LABEL}
          aria-label={LOADING_LABEL}
        />
      </View>
      {slow && (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.centred, styles.slow, secondaryLine(theme)]}
        >
          {SLOW_NOTICE}
        </Text>
      )}
    </View>
  );
}

/** The title of a state that takes the page's place. */
function stateTitle(theme: FlowTheme) {
  return override(theme.bodyMedium, {
    font: googleFont('Roboto', { fontWeight: '600' }),
    color: theme.primaryText,
    fontSize: 18,
    fontWeight: '600',
  });
}

/** The grey line under a state's spinner or title. */
function secondaryLine(theme: FlowTheme) {
  return override(theme.bodyMedium, {
    font: googleFont('Roboto'),
    color: theme.secondaryText,
    fontSize: 14,
  });
}

function retryButtonOptions(theme: FlowTheme): FFButtonOptions {
  return {
    width: 140,
    height: 44,
    padding: { start: 16, top: 0, end: 16, bottom: 0 },
    color: theme.primary,
    textStyle: override(theme.titleSmall, {
      font: googleFont('Roboto', { fontWeight: '500' }),
      color: 'white',
      fontSize: 16,
      fontWeight: '500',
    }),
    elevation: 0,
    borderRadius: 8,
  };
}

const FAILURE_TEXTS: Record<FailureReason, string> = {
  connection: FAILURE_TEXT,
  server: SERVER_FAILURE_TEXT,
  offline: STILL_OFFLINE_TEXT,
};

/**
 * A state drawn over the page area in place of the page: a heading, a line said politely, and
 * one control.
 */
export function WebViewNotice({
  title,
  text,
  action,
  onAction,
  actionWidth,
  testID,
  actionTestID,
}: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  actionWidth?: number;
  testID: string;
  actionTestID: string;
}) {
  const theme = FlowTheme.of();
  const options = retryButtonOptions(theme);
  return (
    <View style={styles.cover} testID={testID}>
      <Text role="heading" aria-level={2} style={[styles.centred, stateTitle(theme)]}>
        {title}
      </Text>
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.centred, styles.text, secondaryLine(theme)]}
      >
        {text}
      </Text>
      <FFButtonWidget
        text={action}
        onPressed={onAction}
        options={actionWidth === undefined ? options : { ...options, width: actionWidth }}
        showLoadingIndicator={false}
        testID={actionTestID}
      />
    </View>
  );
}

/** The page could not be loaded: a short explanation and a control that tries again. */
export function WebViewFailure({
  onRetry,
  reason = 'connection',
}: {
  onRetry: () => void;
  reason?: FailureReason;
}) {
  return (
    <WebViewNotice
      title={FAILURE_TITLE}
      text={FAILURE_TEXTS[reason]}
      action={RETRY_TEXT}
      onAction={onRetry}
      testID="web-view-failure"
      actionTestID="web-view-retry"
    />
  );
}

/**
 * The page area when the content address led to another site (a server redirect): the address
 * went to the browser, and this says so instead of a blank view waiting for a page.
 */
export function WebViewElsewhere({ onOpenAgain }: { onOpenAgain: () => void }) {
  return (
    <WebViewNotice
      title={ELSEWHERE_TITLE}
      text={ELSEWHERE_TEXT}
      action={OPEN_AGAIN_TEXT}
      onAction={onOpenAgain}
      actionWidth={160}
      testID="web-view-elsewhere"
      actionTestID="web-view-open-again"
    />
  );
}

/** Thin band over the top of a page that came from the web view's cache. */
export function OfflineNotice() {
  const theme = FlowTheme.of();
  return (
    <View
      style={[styles.notice, { backgroundColor: theme.alternate }]}
      accessibilityLiveRegion="polite"
      testID="web-view-offline"
    >
      <Text
        numberOfLines={1}
        style={[
          styles.centred,
          override(theme.bodyMedium, {
            font: googleFont('Roboto'),
            color: theme.primaryText,
            fontSize: 12,
          }),
        ]}
      >
        {OFFLINE_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 24,
  },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 20 },
  slow: { marginTop: 16 },
  notice: {
    height: OFFLINE_NOTICE_HEIGHT,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
