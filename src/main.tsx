import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { FFAppState } from './app_state';
import { defaultSqlitePlatform } from './backend/sqlite/platform';
import type { SqlitePlatform } from './backend/sqlite/platform/types';
import { SQLiteManager } from './backend/sqlite/sqlite_manager';
import { FlowTabBar, type FlowTab } from './flow/flow_tab_bar';
import { DialogHost, showAlertDialog } from './flow/flow_dialog';
import { useSafeSetState } from './flow/flow_util';
import { documentTitle } from './flow/nav/document_title';
import type { Destination } from './flow/nav/landing';
import type { FlowRouter, TabScreens } from './flow/nav/router';
import { routeTitle, type TabRouteName } from './flow/nav/routes';
import { StartNavigationProvider, type StartNavigation } from './flow/nav/start_navigation';
import {
  SPLASH_IMAGE,
  SplashImage,
  SplashNotifierProvider,
  StartPage,
  type SplashNotifier,
} from './flow/nav/start_page';
import { readReduceMotion } from './flow/reduce_motion';
import { AboveBottomBar } from './flow/system_bar_space';
import { afterAppScreen, appScreenCommitted, firstScreenCommitted } from './loading/first_screen';
import { loadAppFonts } from './loading/fonts';
import { loadRouter, loadRouterWhenLikelyNeeded } from './loading/router_chunk';
import { LoginWidget } from './login/login_widget';
import { CONNECTION_DIALOG } from './login/login_texts';
import { connectivity } from './platform/connectivity';
import { GestureRoot } from './platform/gesture_root';
import { asyncStorageBackend, type KeyValueBackend } from './platform/preferences';
import { webApp } from './platform/web_app';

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

export const SPLASH_DURATION_MS = 1000;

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

export function StartupFailure() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>Impossibile avviare l’app</Text>
      <Text style={styles.failureText}>
        Non è stato possibile aprire i dati dell’app. Chiudi l’app e riaprila; se il problema
        continua, reinstallala.
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Root application object

/**
 * How the shell starts. A device not activated, opened at the start location or the login's,
 * sees the login screen from the shell itself, with the router still unloaded; every other
 * start (an activated device, a deep link, Android) shows the router's pages, the splash
 * meanwhile.
 */
type ShellStart = 'start page' | 'login' | 'router';

export function shellStart(location: string | undefined, activated: boolean): ShellStart {
  if (activated) return 'router';
  if (location === '/') return 'start page';
  if (location === '/login') return 'login';
  return 'router';
}

/** The router once its chunk is in, and the page it opens on when the shell chose one. */
interface Routed {
  router: FlowRouter;
  entry?: Destination;
}

export function MyApp() {
  const safeSetState = useSafeSetState();
  // Created once with the root; the splash is counted from here, however long start-up took.
  const [root] = useState(() => ({
    notifier: AppStateNotifier.instance,
    createdAt: Date.now(),
    start: shellStart(webApp.startLocation(), FFAppState.instance.Loggato),
  }));
  const [routed, setRouted] = useState<Routed | undefined>(undefined);
  const [failed, setFailed] = useState(false);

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

  // The router's pages are loaded at once when the router shows the first page; behind the
  // shell's login only when an activation is likely.
  useEffect(() => {
    if (root.start !== 'router') {
      webApp.setTitle(documentTitle(routeTitle('Login')));
      return loadRouterWhenLikelyNeeded();
    }
    loadRouter().then(
      ({ createRouter }) =>
        safeSetState(() => setRouted({ router: createRouter(root.notifier, { NavBarPage }) })),
      () => safeSetState(() => setFailed(true)),
    );
    return undefined;
  }, [root, safeSetState]);

  const shellNavigation = useMemo<StartNavigation>(() => {
    const enter = async (entry: Destination) => {
      try {
        const { createRouter } = await loadRouter();
        safeSetState(() =>
          setRouted({ router: createRouter(root.notifier, { NavBarPage }), entry }),
        );
      } catch {
        await showAlertDialog(CONNECTION_DIALOG);
      }
    };
    return {
      skipToHome: () => void enter({ name: 'HomePage' }),
      enterApp: () => enter({ name: 'HomePage' }),
      // Nothing was asked for: the shell's login is the page the device was opened at.
      forgetRequest: () => undefined,
    };
  }, [root, safeSetState]);

  let page: ReactNode;
  if (failed) page = <StartupFailure />;
  else if (routed) page = <routed.router.RouterView entry={routed.entry} />;
  else if (root.start === 'router') page = <SplashImage />;
  else {
    const login = (
      <StartNavigationProvider value={shellNavigation}>
        <LoginWidget />
      </StartNavigationProvider>
    );
    page = root.start === 'start page' ? <StartPage>{login}</StartPage> : login;
  }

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

// ---------------------------------------------------------------------------------------------
// Bottom tab page

const TABS = [
  { name: 'HomePage', label: 'Home page', icon: 'home' },
  { name: 'PrincipiAttivi', label: 'Principi attivi', icon: 'app:ingredients' },
  { name: 'Appendice', label: 'Appendice', icon: 'app:appendices' },
  { name: 'RCP', label: 'RCP', icon: 'app:documents' },
] as const satisfies readonly FlowTab<TabRouteName>[];

export type TabName = (typeof TABS)[number]['name'];

/**
 * Four fixed tabs; only the selected tab's screen exists, so switching recreates it. The route
 * table, loaded after the start-up shell, hands it the screens and hears of each switch.
 */
export function NavBarPage({
  initialPageName,
  screens,
  onTabChange,
}: {
  initialPageName: string;
  screens: TabScreens;
  onTabChange?: (tab: TabName) => void;
}) {
  const [currentPageName, setCurrentPageName] = useState(initialPageName);
  const [, refresh] = useState(0);

  // The app itself is drawn: what only it needs (the rest of the precache, the SQLite engine)
  // may now use the link.
  useEffect(() => {
    appScreenCommitted();
    afterAppScreen(() => webApp.registerWorkerWhenIdle('all'));
  }, []);
  const selected = TABS.find((t) => t.name === currentPageName) ?? TABS[0];
  const Body = screens[selected.name];

  const select = (name: TabName) => {
    if (name === selected.name) {
      refresh((n) => n + 1);
      return;
    }
    setCurrentPageName(name);
    onTabChange?.(name);
  };

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        role="tabpanel"
        aria-labelledby={`tab-${selected.name}`}
        nativeID={`panel-${selected.name}`}
      >
        <AboveBottomBar>
          <Body key={selected.name} />
        </AboveBottomBar>
      </View>
      <FlowTabBar tabs={TABS} selected={selected.name} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The router's pages are white cards; the shell's look the same.
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  failureTitle: { fontSize: 20, fontWeight: '600', color: '#14181B', marginBottom: 12 },
  failureText: { fontSize: 16, color: '#57636C', textAlign: 'center', lineHeight: 22 },
});
