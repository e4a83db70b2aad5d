import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { landOn, takeRequest } from './landing';
import { EXTRA_KEY, withoutNulls, type TransitionInfo, TRANSITION_INFO_KEY } from './params';
import { isTabRoute, ROUTES, type RouteName, type RouteParamName, type RouteQuery } from './routes';
import { appNavigatorKey } from './router_ref';
import { serializeParam } from './serialization_util';
import { shownTab } from './tab_page';

export { TRANSITION_INFO_KEY, type TransitionInfo } from './params';
export type { RouteName } from './routes';

/** The extra object of a push: only ever transition settings. */
export interface PushExtra {
  [TRANSITION_INFO_KEY]?: TransitionInfo;
}

type TakesParams<N extends RouteName> = [RouteParamName<N>] extends [never] ? false : true;

/** Options of a push: the route's parameters (all of them, when it takes any) and the extra. */
export type PushOptions<N extends RouteName> = { extra?: PushExtra } & (TakesParams<N> extends true
  ? { queryParameters: RouteQuery<N> }
  : { queryParameters?: never });

type PushArgs<N extends RouteName> =
  TakesParams<N> extends true ? [options: PushOptions<N>] : [options?: PushOptions<N>];

export interface FlowNavigation {
  /** Pushes a page even when the route is already on the stack. */
  pushNamed<N extends RouteName>(name: N, ...options: PushArgs<N>): void;
  /** Puts a page in the place of the top one (and of its history entry in the browser). */
  replaceNamed<N extends RouteName>(name: N, ...options: PushArgs<N>): void;
  /**
   * Goes back to a page of `name`: pops when the page below is one, otherwise the top page
   * gives its place to a new one.
   */
  backTo<N extends RouteName>(name: N, ...options: PushArgs<N>): void;
  /**
   * Into the app after a successful activation: the page asked for before it, with the cover
   * below, or the cover; either takes the start page's place.
   */
  enterApp(): void;
  pop(): void;
  canPop(): boolean;
  /** Pops when possible, otherwise jumps to "/". */
  safePop(): void;
}

/** Query parameters as every caller sends them: serialized, absent ones left out. */
export function toQueryParameters(values: Record<string, unknown>): Record<string, string> {
  const serialized: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(values)) serialized[key] = serializeParam(value);
  return withoutNulls(serialized);
}

/** The router's params of a push: the query in the order the route declares it, the extra. */
export function pushParams(
  name: RouteName,
  { queryParameters, extra }: { queryParameters?: object; extra?: PushExtra } = {},
): object | undefined {
  const params: Record<string, unknown> = {};
  if (queryParameters) {
    const given = queryParameters as Record<string, unknown>;
    const ordered: Record<string, unknown> = {};
    for (const key of ROUTES[name].params as readonly string[])
      if (key in given) ordered[key] = given[key];
    Object.assign(params, toQueryParameters(ordered));
  }
  if (extra) params[EXTRA_KEY] = extra;
  return Object.keys(params).length ? params : undefined;
}

export function useFlowNavigation(): FlowNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      pushNamed: (name: RouteName, options?: { queryParameters?: object; extra?: PushExtra }) =>
        navigation.dispatch(StackActions.push(name, pushParams(name, options))),
      replaceNamed: (name: RouteName, options?: { queryParameters?: object; extra?: PushExtra }) =>
        navigation.dispatch(StackActions.replace(name, pushParams(name, options))),
      backTo: (name: RouteName, options?: { queryParameters?: object; extra?: PushExtra }) => {
        const state = navigation.getState();
        const below = state?.routes[state.index - 1];
        const showsIt =
          below !== undefined &&
          (isTabRoute(name) && !options?.queryParameters
            ? shownTab(below) === name
            : below.name === name);
        if (showsIt) {
          navigation.dispatch(StackActions.pop());
          return;
        }
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
        navigation.dispatch(StackActions.push(name, pushParams(name, options)));
      },
      enterApp: () => {
        const destination = takeRequest();
        if (destination && appNavigatorKey.isReady()) landOn(appNavigatorKey, destination);
        else navigation.dispatch(StackActions.replace('HomePage'));
      },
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
