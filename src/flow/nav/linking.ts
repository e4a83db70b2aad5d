import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { queryParams, type Visit } from './params';
import { ERROR_ROUTE, ROUTE_NAMES, ROUTES } from './routes';

// Every path is a deep link on Android and a location in the browser.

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

/** The location of a navigation state, as the router writes it. */
export function pathOf(state: NavigationState): string | undefined {
  return linking.getPathFromState?.(state, linking.config);
}
