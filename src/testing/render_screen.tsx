import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes, queryParams, type RouteName } from '../flow/nav/nav';

const Stack = createStackNavigator();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every other page: shows its name and parameters. */
function OtherPage({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="other-page">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface RenderScreenOptions {
  /** Pages below the screen, so it has something to pop to. */
  below?: RouteName[];
  /** The screen's own route params, as a push gave them. */
  params?: object;
}

/**
 * Renders one screen as the top page of a real stack navigator. The other routes show a
 * placeholder, so a test can read where a control navigated with `stack()`.
 */
export function renderScreen(
  screen: ReactElement,
  { below = [], params }: RenderScreenOptions = {},
) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Screen = () => screen;
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: '__screen__', params }],
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="__screen__" component={Screen} />
          {appRoutes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={OtherPage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  /** The params of the top page, as its push gave them. */
  const topParams = () => {
    const { routes, index } = ref.getRootState() as NavigationState;
    return routes[index].params;
  };
  /** The page stack as [name, query parameters] pairs, bottom first. */
  const stack = () =>
    (ref.getRootState() as NavigationState).routes.map((r) => [r.name, queryParams(r)] as const);
  return { ...utils, navigation: ref, stack, topParams };
}
