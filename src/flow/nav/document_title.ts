// Pure: the start-up shell names its page with these before the router is loaded.

import {
  ERROR_ROUTE,
  isOpenRoute,
  NOT_FOUND_TITLE,
  routeTitle,
  ROUTES,
  type RouteName,
} from './routes';
import { shownTab } from './tab_page';
import type { Visit } from './params';

const APP_TITLE = 'Quintara';

/** "<screen> – Quintara", or the app's name alone when the screen has no title. */
export function documentTitle(screen: string | undefined): string {
  return screen ? `${screen} – ${APP_TITLE}` : APP_TITLE;
}

/**
 * The title of the focused page: the tab's name on a tab page; the start screen's for a page
 * that a device not activated cannot see; "Pagina non trovata" for a location that names no
 * route; else the title the screen set, or its route's.
 */
export function titleOfPage(
  screenTitle: string | undefined,
  visit: Visit | undefined,
  activated: boolean,
): string {
  const name = visit?.name;
  if (!name) return documentTitle(undefined);
  const gated = name in ROUTES && !isOpenRoute(name as RouteName) && !activated;
  if (name === ERROR_ROUTE) return documentTitle(NOT_FOUND_TITLE);
  if (gated) return documentTitle(routeTitle('Login'));
  const tab = shownTab(visit);
  if (tab) return documentTitle(routeTitle(tab));
  return documentTitle(screenTitle ?? routeTitle(name));
}
