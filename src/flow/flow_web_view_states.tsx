// What the page area of a web view shows besides the page: loading, failure, offline notice.

import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { FlowTheme, googleFont, override } from './flow_theme';
import { FFButtonWidget, type FFButtonOptions } from './flow_widgets';

/** A page that has not finished loading by then counts as unavailable. */
export const LOAD_TIMEOUT_MS = 30_000;

export const LOADING_LABEL = 'Caricamento in corso';
export const FAILURE_TITLE = 'Contenuto non disponibile';
export const FAILURE_TEXT = 'Controlla la connessione a Internet e riprova.';
export const RETRY_TEXT = 'Riprova';
export const OFFLINE_NOTICE = 'Sei offline: stai leggendo l’ultima versione salvata.';
export const OFFLINE_NOTICE_HEIGHT = 28;

/** Whether the platform reports a connection; re-renders when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/** Centred spinner over the page area while the page loads. */
export function WebViewLoading() {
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
    </View>
  );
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

/** The page could not be loaded: a short explanation and a control that tries again. */
export function WebViewFailure({ onRetry }: { onRetry: () => void }) {
  const theme = FlowTheme.of();
  return (
    <View style={styles.cover} testID="web-view-failure">
      <Text
        role="heading"
        aria-level={2}
        style={[
          styles.centred,
          override(theme.bodyMedium, {
            font: googleFont('Roboto', { fontWeight: '600' }),
            color: theme.primaryText,
            fontSize: 18,
            fontWeight: '600',
          }),
        ]}
      >
        {FAILURE_TITLE}
      </Text>
      <Text
        style={[
          styles.centred,
          styles.text,
          override(theme.bodyMedium, {
            font: googleFont('Roboto'),
            color: theme.secondaryText,
            fontSize: 14,
          }),
        ]}
      >
        {FAILURE_TEXT}
      </Text>
      <FFButtonWidget
        text={RETRY_TEXT}
        onPressed={onRetry}
        options={retryButtonOptions(theme)}
        showLoadingIndicator={false}
        testID="web-view-retry"
      />
    </View>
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
  notice: {
    height: OFFLINE_NOTICE_HEIGHT,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
