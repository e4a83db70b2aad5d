import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { FFAppState } from '../../app_state';
import { queryParams, type Visit } from './params';
import {
  ERROR_ROUTE,
  isOpenRoute,
  isTabRoute,
  ROUTE_NAMES,
  ROUTES,
  type RouteName,
} from './routes';
import { shownTab } from './tab_page';

// Every path is a deep link on Android and a location in the browser.

type AnyState = NavigationState | PartialState<NavigationState>;

function stripExtra<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      // A tab page is written as the tab it shows.
      name: shownTab(r as Visit) ?? r.name,
      params: r.params ? queryParams(r as Visit) : undefined,
      state: r.state ? stripExtra(r.state as AnyState) : undefined,
    })),
  } as S;
}

const linkingConfig = {
  screens: {
    ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, ROUTES[name].path.slice(1)])),
    [ERROR_ROUTE]: '*',
  },
};

export const linking: LinkingOptions<ParamListBase> = {
  // The app's scheme on Android; the browser uses its own location.
  prefixes: ['orvana://'],
  config: linkingConfig,
  getStateFromPath(path, options) {
    try {
      const location = normalizeLocation(path);
      if (!isDecodable(location)) return errorState();
      const state = defaultGetStateFromPath(location, options) ?? errorState();
      return FFAppState.instance.Loggato ? withCoverBelow(state) : state;
    } catch {
      // A location that cannot be decoded (broken percent-encoding) is no route.
      return errorState();
    }
  },
  getPathFromState(state, options) {
    return normalizeLocation(defaultGetPathFromState(stripExtra(state), options));
  },
};

/**
 * One leading slash: the browser reads "//host" (and "/\\host", which it turns into "//host") as
 * another origin, so writing such a location back into the history would throw.
 */
export function normalizeLocation(location: string): string {
  return location.replace(/^[/\\]+/, '/');
}

/**
 * A page reached straight from a location (a deep link, an address typed in the browser) gets
 * the cover below it, so going back leads home rather than out of the app. The tab routes and
 * the open routes stay alone.
 */
function withCoverBelow(state: PartialState<NavigationState>): PartialState<NavigationState> {
  if (state.routes.length !== 1) return state;
  const [top] = state.routes;
  if (!needsCoverBelow(top as Visit)) return state;
  return {
    ...state,
    index: 1,
    routes: [{ name: 'HomePage' }, top],
  } as PartialState<NavigationState>;
}

export function needsCoverBelow(visit: Visit): boolean {
  const name = visit.name;
  if (!name || !(name in ROUTES)) return false;
  return !isOpenRoute(name as RouteName) && !isTabRoute(name);
}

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

/** The location of a navigation state, as the router writes it. */
export function pathOf(state: NavigationState): string | undefined {
  return linking.getPathFromState?.(state, linking.config);
}
