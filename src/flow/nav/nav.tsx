import { NavigationContext, useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useMemo,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { Appendice4Widget } from '../../appendice4/appendice4_widget';
import { AppendiceWidget } from '../../appendice/appendice_widget';
import { AppendiceWebWidget } from '../../appendice_web/appendice_web_widget';
import { InfoGeneraliWidget } from '../../info_generali/info_generali_widget';
import { InfoProdottiWidget } from '../../info_prodotti/info_prodotti_widget';
import { LoginWidget } from '../../login/login_widget';
import { NotFoundWidget } from '../../not_found/not_found_widget';
import { PAttiviWebWidget } from '../../p_attivi_web/p_attivi_web_widget';
import { PAttiviWebSchedaWidget } from '../../p_attivi_web_scheda/p_attivi_web_scheda_widget';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { PrincipiAttiviWidget } from '../../principi_attivi/principi_attivi_widget';
import { RCPCalvenorWidget } from '../../r_c_p_calvenor/r_c_p_calvenor_widget';
import { RCPDalmurexWidget } from '../../r_c_p_dalmurex/r_c_p_dalmurex_widget';
import { RcpWidget } from '../../rcp/rcp_widget';
import { usePageRequest } from './landing';
import { TRANSITION_INFO_KEY, useFlowNavigation, type TransitionInfo } from './navigation';
import type { FFParameters } from './params';
import { createFlowRouter, type AppShell, type FFRoute, type FlowRouter } from './router';
import {
  ROUTE_NAMES,
  ROUTES,
  type RouteName,
  type RouteParamName,
  type TabRouteName,
} from './routes';
import { CARRIED_KEY, TAB_KEY } from './params';
import { StartNavigationProvider, type StartNavigation } from './start_navigation';
import { StartPage, type SplashNotifier } from './start_page';
import { shownTab } from './tab_page';

// The route table is the one module of the navigation that knows the screens; nothing else
// under flow/ imports a screen, and screens navigate through ./navigation. It is the root of
// the part of the app that the start-up shell loads later (src/main.tsx), so nothing that the
// login screen needs may depend on it.

export type { AppShell, FFRoute, FlowRouter, TabScreens } from './router';
export type { RouteName } from './routes';
export * from './params';

type Builder<N extends RouteName> = (
  params: FFParameters<RouteParamName<N>>,
  shell: AppShell,
) => ReactElement;

/** Transition of the start-time skip: the home page shows at once. */
const INSTANT_FADE: TransitionInfo = { withTransition: true, transitionKind: 'fade', duration: 0 };

/** The login screen's ways out, as pages of the router. */
function RouterStartNavigation({ children }: { children: ReactNode }) {
  const navigation = useFlowNavigation();
  const request = usePageRequest();
  const value = useMemo<StartNavigation>(
    () => ({
      // In place of the start page, so going back never shows the form to an activated device.
      skipToHome: () =>
        navigation.replaceNamed('HomePage', { extra: { [TRANSITION_INFO_KEY]: INSTANT_FADE } }),
      enterApp: () => navigation.enterApp(),
      forgetRequest: () => request?.forget(),
    }),
    [navigation, request],
  );
  return <StartNavigationProvider value={value}>{children}</StartNavigationProvider>;
}

/** The login screen as a page of the router. */
export function RoutedLogin() {
  return (
    <RouterStartNavigation>
      <LoginWidget />
    </RouterStartNavigation>
  );
}

/** The start location: the splash while the flag is up, then the login screen. */
function StartScreen() {
  return (
    <StartPage>
      <RoutedLogin />
    </StartPage>
  );
}

/** A location that names no route: the splash while the flag is up, then the page that says so. */
function ErrorScreen() {
  return (
    <StartPage>
      <NotFoundWidget />
    </StartPage>
  );
}

/** The body of each tab of the tab page. */
export const tabScreens = {
  HomePage: HomePageWidget,
  PrincipiAttivi: PrincipiAttiviWidget,
  Appendice: AppendiceWidget,
  RCP: RcpWidget,
} as const satisfies Record<TabRouteName, ComponentType>;

/**
 * For the tab page: records a tab switch on its own visit, so the location (replaced, not
 * pushed) and the document title follow the tab, and a reload comes back to it. What the visit
 * was handed belonged to the tab first shown: the screens of a switch start afresh.
 */
export function useTabAddress(): (tab: TabRouteName) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (tab) => navigation?.setParams({ [TAB_KEY]: tab, [CARRIED_KEY]: undefined }),
    [navigation],
  );
}

/** The tab page, on the router's page of its tab route. */
function TabPage({ initialPageName, shell }: { initialPageName: TabRouteName; shell: AppShell }) {
  const tabAddress = useTabAddress();
  const active = useIsFocused();
  const { NavBarPage } = shell;
  return (
    <NavBarPage
      initialPageName={initialPageName}
      screens={tabScreens}
      onTabChange={tabAddress}
      active={active}
    />
  );
}

/**
 * A tab route: the tab page without parameters, on its own tab or on the one last selected on
 * this visit (back in the history, after a reload); else the bare screen.
 */
function tab<N extends TabRouteName>(name: N): Builder<N> {
  const Screen: ComponentType = tabScreens[name];
  return function buildTab(params, shell) {
    return params.isEmpty ? (
      <TabPage initialPageName={shownTab(params.state) ?? name} shell={shell} />
    ) : (
      <Screen />
    );
  };
}

const builders: { [N in RouteName]: Builder<N> } = {
  _initialize: () => <StartScreen />,
  HomePage: tab('HomePage'),
  PrincipiAttivi: tab('PrincipiAttivi'),
  Appendice: tab('Appendice'),
  RCP: tab('RCP'),
  Login: () => <RoutedLogin />,
  InfoGenerali: () => <InfoGeneraliWidget />,
  PAttiviWeb: (params) => (
    <PAttiviWebWidget
      titolo={params.getParam('titolo')}
      percorso={params.getParam('percorso')}
      percorsoSchema={params.getParam('percorsoSchema')}
    />
  ),
  PAttiviWebScheda: (params) => (
    <PAttiviWebSchedaWidget
      titolo={params.getParam('titolo')}
      percorso={params.getParam('percorso')}
      percorsoSchema={params.getParam('percorsoSchema')}
    />
  ),
  AppendiceWeb: (params) => (
    <AppendiceWebWidget
      numAppendice={params.getParam('numAppendice') ?? '1'}
      percorsoAppendice={params.getParam('percorsoAppendice')}
    />
  ),
  Appendice4: () => <Appendice4Widget />,
  InfoProdotti: () => <InfoProdottiWidget />,
  RCPCalvenor: () => <RCPCalvenorWidget />,
  RCPDalmurex: () => <RCPDalmurexWidget />,
};

/** The fourteen routes in declaration order. */
export const appRoutes: readonly FFRoute[] = ROUTE_NAMES.map(
  <N extends RouteName>(name: N): FFRoute => ({
    name,
    path: ROUTES[name].path,
    builder: builders[name] as FFRoute['builder'],
  }),
);

/** The app's router; `shell` hands it the pages of the app's shell. */
export function createRouter(notifier: SplashNotifier, shell: AppShell): FlowRouter {
  return createFlowRouter({ routes: appRoutes, notifier, shell, StartScreen, ErrorScreen });
}
