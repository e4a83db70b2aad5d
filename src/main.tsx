import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { FFAppState } from './app_state';
import { defaultSqlitePlatform } from './backend/sqlite/platform';
import type { SqlitePlatform } from './backend/sqlite/platform/types';
import { SQLiteManager } from './backend/sqlite/sqlite_manager';
import { DialogHost } from './flow/flow_dialog';
import { useSafeSetState } from './flow/flow_util';
import { SPLASH_IMAGE, SplashNotifierProvider, type SplashNotifier } from './flow/nav/start_page';
import { readReduceMotion } from './flow/reduce_motion';
import { firstScreenCommitted } from './loading/first_screen';
import { loadAppFonts } from './loading/fonts';
import { connectivity } from './platform/connectivity';
import { GestureRoot } from './platform/gesture_root';
import { asyncStorageBackend, type KeyValueBackend } from './platform/preferences';
import { webApp } from './platform/web_app';
import { StartupFailure, shellStart, useShellPage } from './shell/start_shell';

// The bottom tab page is named by the app's layout as part of this module.
export { NavBarPage } from './shell/tab_page';

// ---------------------------------------------------------------------------------------------
// Splash flag

type Listener = () => void;

export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  showingSplashImage = true;
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lowers the flag and notifies, even when it was already down. */
  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    for (const listener of [...this.listeners]) listener();
  }
}

const SPLASH_DURATION_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Start-up

type Startup = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed' };
let startup: Startup = { phase: 'starting' };
const startupListeners = new Set<Listener>();
function setStartup(next: Startup) {
  startup = next;
  startupListeners.forEach((l) => l());
}

/**
 * Runs the start-up steps in order; the registered root shows nothing (the native splash stays
 * up) until they have finished, then the app, or a plain message when a step failed.
 */
export async function main({
  sqlitePlatform = defaultSqlitePlatform,
  preferences = asyncStorageBackend,
}: { sqlitePlatform?: SqlitePlatform; preferences?: KeyValueBackend } = {}): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  prefetchSplashImage();
  // Known before the first screen, so its entrances already follow the setting.
  void readReduceMotion();
  // Its first report is in by the time a content page opens, which needs it for its cache mode.
  connectivity.start();
  try {
    await SQLiteManager.initialize(sqlitePlatform);
    // Fonts load in the background, after the database so they do not hold up its asset;
    // screens do not wait for them. Only the first screen's faces load now, the rest after it.
    loadAppFonts().catch(() => undefined);
    await FFAppState.instance.initializePersistedState(preferences);
    setStartup({ phase: 'ready' });
  } catch {
    setStartup({ phase: 'failed' });
  }
}

function prefetchSplashImage(): void {
  try {
    const { uri } = Image.resolveAssetSource(SPLASH_IMAGE);
    Image.prefetch(uri).catch(() => undefined);
  } catch {
    // Only a head start: the splash loads the image itself.
  }
}

/** The component registered with the platform: waits for `main`, then shows the root. */
export function AppRoot(): ReactElement | null {
  const state = useSyncExternalStore(
    (l) => {
      startupListeners.add(l);
      return () => startupListeners.delete(l);
    },
    () => startup,
  );
  if (state.phase === 'starting') return null;
  if (state.phase === 'failed') return <StartupFailure />;
  // Screens read the one FFAppState through FFAppState.instance; it announces no changes, so
  // a scope publishing it would add nothing.
  return <MyApp />;
}

// ---------------------------------------------------------------------------------------------
// Root application object

export function MyApp() {
  const safeSetState = useSafeSetState();
  // Created once with the root; the splash is counted from here, however long start-up took.
  const [root] = useState(() => ({
    notifier: AppStateNotifier.instance,
    createdAt: Date.now(),
    start: shellStart(webApp.startLocation(), FFAppState.instance.Loggato),
  }));
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const remaining = SPLASH_DURATION_MS - (Date.now() - root.createdAt);
    const timer = setTimeout(
      () => {
        safeSetState(() => root.notifier.stopShowingSplashImage());
        firstScreenCommitted();
      },
      Math.max(0, remaining),
    );
    return () => clearTimeout(timer);
  }, [root, safeSetState]);

  useWorkerAfterSplash(root.notifier);
  const page = useShellPage(root);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? firstMetrics()}>
        <StatusBar style="dark" />
        <SplashNotifierProvider value={root.notifier}>
          <View style={styles.page}>{page}</View>
        </SplashNotifierProvider>
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The offline worker registers once the splash is over and the page is idle: an activated
 * device's with the whole app, any other's with the start-up shell alone (the tab page asks for
 * the rest once it is drawn, so that an activation has the link to itself).
 */
function useWorkerAfterSplash(notifier: SplashNotifier) {
  useEffect(() => {
    const afterFrame = () =>
      requestAnimationFrame(() =>
        webApp.registerWorkerWhenIdle(FFAppState.instance.Loggato ? 'all' : 'shell'),
      );
    if (!notifier.showingSplashImage) {
      afterFrame();
      return undefined;
    }
    const unsubscribe = notifier.addListener(() => {
      unsubscribe();
      afterFrame();
    });
    return unsubscribe;
  }, [notifier]);
}

/**
 * The browser has no initial insets; without a first value the provider would draw nothing until
 * it has measured them, which a background tab may never do.
 */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width, height } };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The router's pages are white cards; the shell's look the same.
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
