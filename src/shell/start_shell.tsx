// The start-up shell: what the root shows before and beside the router (the splash, the login
// without the router, a start-up failure), and when it loads the router's chunk.

import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlertDialog } from '../flow/flow_dialog';
import { useSafeSetState } from '../flow/flow_util';
import { documentTitle } from '../flow/nav/document_title';
import type { Destination } from '../flow/nav/landing';
import { MainLandmark } from '../flow/nav/main_landmark';
import type { FlowRouter } from '../flow/nav/router';
import { routeTitle } from '../flow/nav/routes';
import { StartNavigationProvider, type StartNavigation } from '../flow/nav/start_navigation';
import { SplashImage, StartPage, type SplashNotifier } from '../flow/nav/start_page';
import { loadRouter, loadRouterWhenLikelyNeeded } from '../loading/router_chunk';
import { CONNECTION_DIALOG } from '../login/login_texts';
import { LoginWidget } from '../login/login_widget';
import { webApp } from '../platform/web_app';
import { NavBarPage } from './tab_page';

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

/**
 * The root's page: the router's pages once its chunk is in, else the shell's own. The chunk is
 * loaded at once when the router shows the first page; behind the shell's login only when an
 * activation is likely, or at the login's way into the app.
 */
export function useShellPage(root: { notifier: SplashNotifier; start: ShellStart }): ReactNode {
  const safeSetState = useSafeSetState();
  const [routed, setRouted] = useState<Routed | undefined>(undefined);
  const [failed, setFailed] = useState(false);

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

  if (failed) return <StartupFailure />;
  if (routed) return <routed.router.RouterView entry={routed.entry} />;
  if (root.start === 'router') return <SplashImage />;
  const login = (
    <StartNavigationProvider value={shellNavigation}>
      <LoginWidget />
    </StartNavigationProvider>
  );
  return (
    <MainLandmark>
      {root.start === 'start page' ? <StartPage>{login}</StartPage> : login}
    </MainLandmark>
  );
}

/** A start-up step failed, or the router's chunk could not be loaded. */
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

const styles = StyleSheet.create({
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
