import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useRoute,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { Easing } from 'react-native';

import { FFAppState } from '../../app_state';
import { useReduceMotion } from '../reduce_motion';
import { linking, pathOf } from './linking';
import { FFParameters, transitionInfo, type TransitionInfo } from './params';
import {
  ERROR_ROUTE,
  isOpenRoute,
  type RouteName,
  type RouteParamName,
  type TabRouteName,
} from './routes';
import { SplashNotifierProvider, type SplashNotifier } from './start_page';

/** What the router takes from the app's shell for its pages. */
export interface AppShell {
  /** The bottom tab page, shown by a tab route opened without parameters. */
  NavBarPage: ComponentType<{ initialPageName: TabRouteName }>;
}

/** One route: its name, path and the builder of its screen from the visit's parameters. */
export interface FFRoute<N extends RouteName = RouteName> {
  name: N;
  path: string;
  builder: (params: FFParameters<RouteParamName<N>>, shell: AppShell) => ReactElement;
}

export const appNavigatorKey = createNavigationContainerRef<ParamListBase>();

const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** A visit's page transition; none at all while the system asks for reduced motion. */
export function transitionOptions(
  info: TransitionInfo,
  reduceMotion: boolean,
): StackNavigationOptions {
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

export interface FlowRouter {
  routes: readonly FFRoute[];
  RouterView: () => ReactElement;
}

export interface RouterSetup {
  routes: readonly FFRoute[];
  notifier: SplashNotifier;
  shell: AppShell;
  /** The start location's screen, also shown for unknown locations and to a device not activated. */
  StartScreen: ComponentType;
}

/** The router over a route table: the page stack, its locations and its transitions. */
export function createFlowRouter({
  routes,
  notifier,
  shell,
  StartScreen,
}: RouterSetup): FlowRouter {
  console.log('[router] routes:\n' + routes.map((r) => `  ${r.name} => ${r.path}`).join('\n'));
  const pages = routes.map((r) => ({ route: r, Page: toPage(r, shell, StartScreen) }));

  function RouterView() {
    const reduceMotion = useReduceMotion();
    return (
      <SplashNotifierProvider value={notifier}>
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
                options={({ route: visit }) =>
                  transitionOptions(transitionInfo(visit), reduceMotion)
                }
              />
            ))}
            <Stack.Screen name={ERROR_ROUTE} component={StartScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SplashNotifierProvider>
    );
  }
  return { routes, RouterView };
}

/** Page of one route: the start screen for a device not activated, else the route's screen. */
function toPage(r: FFRoute, shell: AppShell, StartScreen: ComponentType) {
  function Page() {
    const visit = useRoute();
    const guarded = !isOpenRoute(r.name) && !FFAppState.instance.Loggato;
    return guarded ? <StartScreen /> : r.builder(new FFParameters(visit), shell);
  }
  Page.displayName = `${r.name}Page`;
  return Page;
}
