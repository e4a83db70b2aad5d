/**
 * Every route of the app in declaration order: its path and the text parameters it takes.
 * `RouteName` and each route's parameters are derived from this table, so a push with a
 * misspelt or missing parameter does not compile. Tab routes show the tab page when opened
 * without parameters; open routes need no activated app. `title` names the screen in the
 * document title when the screen itself does not (tab pages always use it).
 */
const LOGIN_TITLE = 'Attiva l’app';

export const ROUTES = {
  _initialize: { path: '/', params: [], open: true, title: LOGIN_TITLE },
  HomePage: { path: '/homePage', params: [], tab: true, title: 'Home page' },
  PrincipiAttivi: { path: '/principiAttivi', params: [], tab: true, title: 'Principi attivi' },
  Appendice: { path: '/appendice', params: [], tab: true, title: 'Appendice' },
  RCP: { path: '/rcp', params: [], tab: true, title: 'RCP' },
  Login: { path: '/login', params: [], open: true, title: LOGIN_TITLE },
  InfoGenerali: { path: '/infoGenerali', params: [], title: 'Info generali' },
  PAttiviWeb: {
    path: '/pAttiviWeb',
    params: ['titolo', 'percorso', 'percorsoSchema', 'nomeHtml'],
  },
  PAttiviWebScheda: { path: '/pAttiviWebScheda', params: ['titolo', 'percorso', 'percorsoSchema'] },
  AppendiceWeb: { path: '/appendiceWeb', params: ['numAppendice', 'percorsoAppendice'] },
  Appendice4: { path: '/appendice4', params: [], title: 'Appendice 4' },
  InfoProdotti: { path: '/infoProdotti', params: [], title: 'INFO Art. 119 comma 3' },
  RCPCalvenor: { path: '/rCPCalvenor', params: [] },
  RCPDalmurex: { path: '/rCPDalmurex', params: [] },
} as const satisfies Record<string, RouteDeclaration>;

interface RouteDeclaration {
  readonly path: string;
  readonly params: readonly string[];
  readonly tab?: true;
  readonly open?: true;
  readonly title?: string;
}

type Routes = typeof ROUTES;

export type RouteName = keyof Routes;

/** The names of the parameters a route takes (never for a route without any). */
export type RouteParamName<N extends RouteName> = Routes[N]['params'][number];

/** The values a push hands a route: every parameter named, a text or absent. */
export type RouteQuery<N extends RouteName> = {
  [K in RouteParamName<N>]: string | null | undefined;
};

export type TabRouteName = {
  [N in RouteName]: Routes[N] extends { tab: true } ? N : never;
}[RouteName];

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Shown for a location that matches no route. */
export const ERROR_ROUTE = '__error__';

/** The title of a page that names nothing the app has, the error page's among them. */
export const NOT_FOUND_TITLE = 'Pagina non trovata';

/** Whether anyone may open the route; every other one needs an activated app. */
export function isOpenRoute(name: RouteName): boolean {
  const declaration: RouteDeclaration = ROUTES[name];
  return declaration.open === true;
}

export function isTabRoute(name: string): name is TabRouteName {
  const declaration: RouteDeclaration | undefined = (ROUTES as Record<string, RouteDeclaration>)[
    name
  ];
  return declaration?.tab === true;
}

/** The title a route gives its screen, if any. */
export function routeTitle(name: string): string | undefined {
  return (ROUTES as Record<string, RouteDeclaration>)[name]?.title;
}
