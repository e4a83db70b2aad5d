import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { landOn, usePageRequest } from './landing';
import {
  CARRIED_KEY,
  carriedMap,
  EXTRA_KEY,
  withoutNulls,
  type TransitionInfo,
  TRANSITION_INFO_KEY,
} from './params';
import { isTabRoute, ROUTES, type RouteName, type RouteParamName, type RouteQuery } from './routes';
import { appNavigatorKey } from './router_ref';
import { serializeParam } from './serialization_util';
import { shownTab } from './tab_page';

export { TRANSITION_INFO_KEY, type TransitionInfo } from './params';

/** The extra object of a push: only ever transition settings. */
interface PushExtra {
  [TRANSITION_INFO_KEY]?: TransitionInfo;
}

type TakesParams<N extends RouteName> = [RouteParamName<N>] extends [never] ? false : true;

/** What a page hands the page it opens, beside the route's parameters (see `useCarried`). */
export type Carried = Record<string, unknown>;

/**
 * Options of a push: the route's parameters (all of them, when it takes any), the extra and
 * what the new page is handed.
 */
type PushOptions<N extends RouteName> = {
  extra?: PushExtra;
  carry?: Carried;
} & (TakesParams<N> extends true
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

type AnyPushOptions = { queryParameters?: object; extra?: PushExtra; carry?: Carried };

/**
 * The router's params of a push: the query in the order the route declares it, the extra, what
 * the page is handed.
 */
function pushParams(
  name: RouteName,
  { queryParameters, extra, carry }: AnyPushOptions = {},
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
  if (carry && Object.keys(carry).length) params[CARRIED_KEY] = carry;
  return Object.keys(params).length ? params : undefined;
}

export function useFlowNavigation(): FlowNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const request = usePageRequest();
  return useMemo(
    () => ({
      pushNamed: (name: RouteName, options?: AnyPushOptions) =>
        navigation.dispatch(StackActions.push(name, pushParams(name, options))),
      replaceNamed: (name: RouteName, options?: AnyPushOptions) =>
        navigation.dispatch(StackActions.replace(name, pushParams(name, options))),
      backTo: (name: RouteName, options?: AnyPushOptions) => {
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
        const destination = request?.take();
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
    [navigation, request],
  );
}

/**
 * What the page that opened this one handed it (`carry` of the push), as it was when this
 * screen was first shown. A page shown by a tab page has it until the tab page changes tab.
 */
export function useCarried(): Carried {
  const route = useRoute();
  const [carried] = useState(() => carriedMap(route));
  return carried;
}
