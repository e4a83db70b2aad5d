import {
  DefaultTheme,
  NavigationContainer,
  useRoute,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Easing } from 'react-native';

import { FFAppState } from '../../app_state';
import { webApp } from '../../platform/web_app';
import { MainLandmark } from './main_landmark';
import { useReduceMotion } from '../reduce_motion';
import { titleOfPage } from './document_title';
import {
  PageRequest,
  PageRequestProvider,
  pushAtOnce,
  usePageRequest,
  type Destination,
} from './landing';
import { linking, pathOf } from './linking';
import {
  EXTRA_KEY,
  FFParameters,
  TRANSITION_INFO_KEY,
  transitionInfo,
  type TransitionInfo,
  type Visit,
} from './params';
import { appNavigatorKey } from './router_ref';
import {
  ERROR_ROUTE,
  isOpenRoute,
  type RouteName,
  type RouteParamName,
  type TabRouteName,
} from './routes';
import { SplashNotifierProvider, type SplashNotifier } from './start_page';

/** The screen in the body of each tab. */
export type TabScreens = Record<TabRouteName, ComponentType>;

/** What the router takes from the app's shell for its pages. */
export interface AppShell {
  /** The bottom tab page, shown by a tab route opened without parameters. */
  NavBarPage: ComponentType<{
    initialPageName: TabRouteName;
    screens: TabScreens;
    /** Told of every tab switch. */
    onTabChange?: (tab: TabRouteName) => void;
    /** Whether its page is on show. */
    active?: boolean;
  }>;
}

/** One route: its name, path and the builder of its screen from the visit's parameters. */
export interface FFRoute<N extends RouteName = RouteName> {
  name: N;
  path: string;
  builder: (params: FFParameters<RouteParamName<N>>, shell: AppShell) => ReactElement;
}

export { appNavigatorKey } from './router_ref';

const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** A visit's page transition; none at all while the system asks for reduced motion. */
function transitionOptions(info: TransitionInfo, reduceMotion: boolean): StackNavigationOptions {
  if (reduceMotion) return { animation: 'none', gestureEnabled: false };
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

const Stack = createStackNavigator();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

function describeState(state: NavigationState | undefined): string {
  const top = state?.routes[state.index];
  if (!top) return '(empty)';
  // A location carries the route's parameters (a deep link's can run to megabytes): release
  // builds log the route's name only.
  const location = __DEV__ ? ` ${pathOf(state) ?? top.name}` : '';
  return `${top.name}${location} (stack of ${state.routes.length})`;
}

interface RouterViewProps {
  /**
   * The first page, in place of the one the location names: the start-up shell hands over to
   * the router this way when it has already left the start page.
   */
  entry?: Destination;
}

export interface FlowRouter {
  routes: readonly FFRoute[];
  RouterView: (props: RouterViewProps) => ReactElement;
}

export interface RouterSetup {
  routes: readonly FFRoute[];
  notifier: SplashNotifier;
  shell: AppShell;
  /** The start location's screen, also shown to a device not activated. */
  StartScreen: ComponentType;
  /** Shown for a location that matches no route. */
  ErrorScreen: ComponentType;
}

/** The router over a route table: the page stack, its locations and its transitions. */
export function createFlowRouter({
  routes,
  notifier,
  shell,
  StartScreen,
  ErrorScreen,
}: RouterSetup): FlowRouter {
  console.log('[router] routes:\n' + routes.map((r) => `  ${r.name} => ${r.path}`).join('\n'));
  const pages = routes.map((r) => ({ route: r, Page: toPage(r, shell, StartScreen) }));
  function ErrorPage() {
    return (
      <MainLandmark>
        <ErrorScreen />
      </MainLandmark>
    );
  }
  const request = new PageRequest();

  function RouterView({ entry }: RouterViewProps) {
    const reduceMotion = useReduceMotion();
    const [start] = useState(() => (entry ? entryStart(entry) : freshStart()));
    return (
      <SplashNotifierProvider value={notifier}>
        <PageRequestProvider value={request}>
          <NavigationContainer
            ref={appNavigatorKey}
            linking={linking}
            initialState={start?.state}
            theme={theme}
            documentTitle={{
              formatter: (options, visit) =>
                titleOfPage(
                  options?.title,
                  visit as Visit | undefined,
                  FFAppState.instance.Loggato,
                ),
            }}
            onReady={() => {
              // After the container's own start-up effects, which write the cover's history entry.
              const top = start?.top;
              if (top) setTimeout(() => pushAtOnce(appNavigatorKey, top), 0);
            }}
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
                  options={({ route: visit }) =>
                    transitionOptions(transitionInfo(visit), reduceMotion)
                  }
                />
              ))}
              <Stack.Screen name={ERROR_ROUTE} component={ErrorPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PageRequestProvider>
      </SplashNotifierProvider>
    );
  }
  return { routes, RouterView };
}

/** The entry page alone, shown at once. */
function entryStart(entry: Destination): { state: InitialState; top?: Destination } {
  const instant: TransitionInfo = { withTransition: true, transitionKind: 'fade', duration: 0 };
  const params = { ...entry.params, [EXTRA_KEY]: { [TRANSITION_INFO_KEY]: instant } };
  return { state: { index: 0, routes: [{ name: entry.name, params }] } as InitialState };
}

/**
 * A browser page opened afresh on a page that gets the cover below it: the cover first, then
 * the page pushed over it once the router is ready, so each has its own history entry and the
 * browser's back leads home. A reload or a history step keeps the entries it already has.
 */
function freshStart(): { state: InitialState; top?: Destination } | undefined {
  const location = webApp.freshLocation();
  if (location === undefined) return undefined;
  const state = linking.getStateFromPath?.(location, linking.config);
  if (!state || state.routes.length !== 2) return undefined;
  const [cover, top] = state.routes;
  return {
    state: { index: 0, routes: [cover] } as InitialState,
    top: { name: top.name, params: top.params as Record<string, unknown> | undefined },
  };
}

/** Page of one route: the start screen for a device not activated, else the route's screen. */
function toPage(r: FFRoute, shell: AppShell, StartScreen: ComponentType) {
  function Page() {
    const visit = useRoute();
    const request = usePageRequest();
    const guarded = !isOpenRoute(r.name) && !FFAppState.instance.Loggato;
    // The page asked for is opened once the activation has succeeded.
    useEffect(() => {
      if (guarded) request?.remember(visit);
    }, [guarded, request, visit]);
    return (
      <MainLandmark>
        {guarded ? <StartScreen /> : r.builder(new FFParameters(visit), shell)}
      </MainLandmark>
    );
  }
  Page.displayName = `${r.name}Page`;
  return Page;
}
