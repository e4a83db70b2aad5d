import {
  createNavigationContainerRef,
  DefaultTheme,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  NavigationContainer,
  StackActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationProp,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useCallback, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { Easing, Image, StyleSheet, View } from 'react-native';

import { FFAppState } from '../../app_state';
import { Appendice4Widget } from '../../appendice4/appendice4_widget';
import { AppendiceWidget } from '../../appendice/appendice_widget';
import { AppendiceWebWidget } from '../../appendice_web/appendice_web_widget';
import { InfoGeneraliWidget } from '../../info_generali/info_generali_widget';
import { InfoProdottiWidget } from '../../info_prodotti/info_prodotti_widget';
import { LoginWidget } from '../../login/login_widget';
import { NavBarPage } from '../../main';
import { PAttiviWebWidget } from '../../p_attivi_web/p_attivi_web_widget';
import { PAttiviWebSchedaWidget } from '../../p_attivi_web_scheda/p_attivi_web_scheda_widget';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { PrincipiAttiviWidget } from '../../principi_attivi/principi_attivi_widget';
import { RCPCalvenorWidget } from '../../r_c_p_calvenor/r_c_p_calvenor_widget';
import { RCPDalmurexWidget } from '../../r_c_p_dalmurex/r_c_p_dalmurex_widget';
import { RcpWidget } from '../../rcp/rcp_widget';
import {
  EXTRA_KEY,
  FFParameters,
  queryParams,
  transitionInfo,
  withoutNulls,
  type TransitionInfo,
  type Visit,
} from './params';
import { serializeParam } from './serialization_util';

export * from './params';

/** What the router listens to: the end of the splash phase. */
export interface SplashNotifier {
  readonly showingSplashImage: boolean;
  addListener(listener: () => void): () => void;
}

export type RouteName =
  | '_initialize'
  | 'HomePage'
  | 'PrincipiAttivi'
  | 'Appendice'
  | 'RCP'
  | 'Login'
  | 'InfoGenerali'
  | 'PAttiviWeb'
  | 'PAttiviWebScheda'
  | 'AppendiceWeb'
  | 'Appendice4'
  | 'InfoProdotti'
  | 'RCPCalvenor'
  | 'RCPDalmurex';

export interface FFRoute {
  name: RouteName;
  path: string;
  /** Loaders to wait for before the screen shows; none in this app. */
  asyncParams: Record<string, never>;
  builder: (params: FFParameters) => ReactElement;
  routes: FFRoute[];
}

/** Shown for a location that matches no route. */
export const ERROR_ROUTE = '__error__';
/** Routes that anyone may open; every other one needs an activated app. */
const PUBLIC_ROUTES: readonly string[] = ['_initialize', 'Login'];

const route = (name: RouteName, path: string, builder: FFRoute['builder']): FFRoute => ({
  name,
  path,
  asyncParams: {},
  builder,
  routes: [],
});

const tabRoute = (name: RouteName, path: string, Screen: () => ReactElement): FFRoute =>
  route(name, path, (params) =>
    params.isEmpty ? <NavBarPage initialPageName={name} /> : <Screen />,
  );

export const appRoutes: readonly FFRoute[] = [
  route('_initialize', '/', () => <StartPage />),
  tabRoute('HomePage', '/homePage', HomePageWidget),
  tabRoute('PrincipiAttivi', '/principiAttivi', PrincipiAttiviWidget),
  tabRoute('Appendice', '/appendice', AppendiceWidget),
  tabRoute('RCP', '/rcp', RcpWidget),
  route('Login', '/login', () => <LoginWidget />),
  route('InfoGenerali', '/infoGenerali', () => <InfoGeneraliWidget />),
  route('PAttiviWeb', '/pAttiviWeb', (params) => (
    <PAttiviWebWidget
      titolo={params.getParam('titolo')}
      percorso={params.getParam('percorso')}
      percorsoSchema={params.getParam('percorsoSchema')}
    />
  )),
  route('PAttiviWebScheda', '/pAttiviWebScheda', (params) => (
    <PAttiviWebSchedaWidget
      titolo={params.getParam('titolo')}
      percorso={params.getParam('percorso')}
      percorsoSchema={params.getParam('percorsoSchema')}
    />
  )),
  route('AppendiceWeb', '/appendiceWeb', (params) => (
    <AppendiceWebWidget
      numAppendice={params.getParam('numAppendice') ?? '1'}
      percorsoAppendice={params.getParam('percorsoAppendice')}
    />
  )),
  route('Appendice4', '/appendice4', () => <Appendice4Widget />),
  route('InfoProdotti', '/infoProdotti', () => <InfoProdottiWidget />),
  route('RCPCalvenor', '/rCPCalvenor', () => <RCPCalvenorWidget />),
  route('RCPDalmurex', '/rCPDalmurex', () => <RCPDalmurexWidget />),
];

// ---------------------------------------------------------------------------------------------
// Start location and error page

let activeNotifier: SplashNotifier | undefined;

function useShowingSplash(): boolean {
  const notifier = activeNotifier;
  const subscribe = useCallback(
    (listener: () => void) => notifier?.addListener(listener) ?? (() => undefined),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier?.showingSplashImage ?? false);
}

export const SPLASH_IMAGE = require('../../../assets/images/icona_app.png');

export function SplashImage() {
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.splashBox}>
        <Image
          source={SPLASH_IMAGE}
          style={styles.splashImage}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/** The start location: the splash while the flag is up, then the login screen. */
export function StartPage() {
  return useShowingSplash() ? <SplashImage /> : <LoginWidget />;
}

// ---------------------------------------------------------------------------------------------
// Navigation operations

export const appNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

export interface PushOptions {
  queryParameters?: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

/** Query parameters as every caller sends them: serialized, absent ones left out. */
export function toQueryParameters(values: Record<string, unknown>): Record<string, string> {
  const serialized: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(values)) serialized[key] = serializeParam(value);
  return withoutNulls(serialized);
}

function pushParams({ queryParameters, extra }: PushOptions): object | undefined {
  const params: Record<string, unknown> = queryParameters
    ? { ...toQueryParameters(queryParameters) }
    : {};
  if (extra) params[EXTRA_KEY] = extra;
  return Object.keys(params).length ? params : undefined;
}

export interface FlowNavigation {
  /** Pushes a page even when the route is already on the stack. */
  pushNamed(name: RouteName, options?: PushOptions): void;
  pop(): void;
  canPop(): boolean;
  /** Pops when possible, otherwise jumps to "/". */
  safePop(): void;
}

export function useFlowNavigation(): FlowNavigation {
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  return useMemo(
    () => ({
      pushNamed: (name, options = {}) =>
        navigation.dispatch(StackActions.push(name, pushParams(options))),
      pop: () => navigation.dispatch(StackActions.pop()),
      canPop: () => navigation.canGoBack(),
      safePop: () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
        else navigation.reset({ index: 0, routes: [{ name: '_initialize' }] });
      },
    }),
    [navigation],
  );
}

// ---------------------------------------------------------------------------------------------
// Linking: every path is a deep link on Android and a location in the browser

type AnyState = NavigationState | PartialState<NavigationState>;

function stripExtra<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: r.params ? queryParams(r as Visit) : undefined,
      state: r.state ? stripExtra(r.state as AnyState) : undefined,
    })),
  } as S;
}

export const linkingConfig = {
  screens: {
    ...Object.fromEntries(appRoutes.map((r) => [r.name, r.path.slice(1)])),
    [ERROR_ROUTE]: '*',
  },
};

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  // The app's scheme on Android; the browser uses its own location.
  prefixes: ['orvana://'],
  config: linkingConfig,
  getStateFromPath(path, options) {
    try {
      if (!isDecodable(path)) return errorState();
      return defaultGetStateFromPath(path, options) ?? errorState();
    } catch {
      // A location that cannot be decoded (broken percent-encoding) is no route.
      return errorState();
    }
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(stripExtra(state), options);
  },
};

/** False when some part of the location has broken percent-encoding. */
function isDecodable(location: string): boolean {
  try {
    for (const part of location.split(/[?&=#]/)) decodeURIComponent(part);
    return true;
  } catch {
    return false;
  }
}

function errorState(): PartialState<NavigationState> {
  return { routes: [{ name: ERROR_ROUTE }] } as PartialState<NavigationState>;
}

// ---------------------------------------------------------------------------------------------
// Pages and transitions

const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

export function transitionOptions(info: TransitionInfo): StackNavigationOptions {
  if (!info.withTransition) return {};
  return {
    cardStyleInterpolator: fade,
    gestureEnabled: false,
    transitionSpec: {
      open: { animation: 'timing', config: { duration: info.duration, easing: Easing.linear } },
      close: { animation: 'timing', config: { duration: 300, easing: Easing.linear } },
    },
  };
}

/** Page builder of one route: the guard, then the route's own builder with its parameters. */
function toRoute(r: FFRoute) {
  function Page() {
    const visit = useRoute();
    const guarded = !PUBLIC_ROUTES.includes(r.name) && !FFAppState.instance.Loggato;
    return guarded ? <StartPage /> : r.builder(new FFParameters(visit));
  }
  Page.displayName = `${r.name}Page`;
  return Page;
}

const Stack = createStackNavigator();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

function describeState(state: NavigationState | undefined): string {
  const top = state?.routes[state.index];
  if (!top) return '(empty)';
  const path = linking.getPathFromState?.(state as NavigationState, linking.config) ?? top.name;
  return `${top.name} ${path} (stack of ${state.routes.length})`;
}

export interface FlowRouter {
  routes: readonly FFRoute[];
  RouterView: () => ReactElement;
}

export function createRouter(notifier: SplashNotifier): FlowRouter {
  activeNotifier = notifier;
  console.log('[router] routes:\n' + appRoutes.map((r) => `  ${r.name} => ${r.path}`).join('\n'));
  const pages = appRoutes.map((r) => ({ route: r, Page: toRoute(r) }));
  const ErrorPage = () => <StartPage />;

  function RouterView() {
    return (
      <NavigationContainer
        ref={appNavigatorKey}
        linking={linking}
        theme={theme}
        documentTitle={{ formatter: () => 'OrvanaV2' }}
        onStateChange={(state) => console.log('[router] navigated to ' + describeState(state))}
      >
        <Stack.Navigator
          initialRouteName="_initialize"
          // flex: the page is as tall as the window, so on the web a long screen scrolls inside
          // its own scroll area instead of growing the document past the tab bar.
          screenOptions={{
            headerShown: false,
            cardStyle: { backgroundColor: '#FFFFFF', flex: 1 },
          }}
        >
          {pages.map(({ route: r, Page }) => (
            <Stack.Screen
              key={r.name}
              name={r.name}
              component={Page}
              options={({ route: visit }) => transitionOptions(transitionInfo(visit))}
            />
          ))}
          <Stack.Screen name={ERROR_ROUTE} component={ErrorPage} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return { routes: appRoutes, RouterView };
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashBox: { width: 512, height: 512, maxWidth: '100%', maxHeight: '100%' },
  // Fit inside the box, never enlarged beyond the image's own size.
  splashImage: { width: '100%', height: '100%' },
});
