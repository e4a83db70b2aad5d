import type { ComponentType, ReactElement } from 'react';

import { Appendice4Widget } from '../../appendice4/appendice4_widget';
import { AppendiceWidget } from '../../appendice/appendice_widget';
import { AppendiceWebWidget } from '../../appendice_web/appendice_web_widget';
import { InfoGeneraliWidget } from '../../info_generali/info_generali_widget';
import { InfoProdottiWidget } from '../../info_prodotti/info_prodotti_widget';
import { LoginWidget } from '../../login/login_widget';
import { PAttiviWebWidget } from '../../p_attivi_web/p_attivi_web_widget';
import { PAttiviWebSchedaWidget } from '../../p_attivi_web_scheda/p_attivi_web_scheda_widget';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { PrincipiAttiviWidget } from '../../principi_attivi/principi_attivi_widget';
import { RCPCalvenorWidget } from '../../r_c_p_calvenor/r_c_p_calvenor_widget';
import { RCPDalmurexWidget } from '../../r_c_p_dalmurex/r_c_p_dalmurex_widget';
import { RcpWidget } from '../../rcp/rcp_widget';
import type { FFParameters } from './params';
import { createFlowRouter, type AppShell, type FFRoute, type FlowRouter } from './router';
import {
  ROUTE_NAMES,
  ROUTES,
  type RouteName,
  type RouteParamName,
  type TabRouteName,
} from './routes';
import { StartPage, type SplashNotifier } from './start_page';
import { shownTab } from './tab_page';

// The route table is the one module of the navigation that knows the screens; nothing else
// under flow/ imports a screen, and screens navigate through ./navigation.

export type { AppShell, FFRoute, FlowRouter } from './router';
export type { RouteName } from './routes';
export * from './params';

type Builder<N extends RouteName> = (
  params: FFParameters<RouteParamName<N>>,
  shell: AppShell,
) => ReactElement;

/** The start location: the splash while the flag is up, then the login screen. */
function StartScreen() {
  return (
    <StartPage>
      <LoginWidget />
    </StartPage>
  );
}

/**
 * A tab route: the tab page without parameters, on its own tab or on the one last selected on
 * this visit (back in the history, after a reload); else the bare screen.
 */
function tab<N extends TabRouteName>(name: N, Screen: ComponentType): Builder<N> {
  return function buildTab(params, { NavBarPage }) {
    return params.isEmpty ? (
      <NavBarPage initialPageName={shownTab(params.state) ?? name} />
    ) : (
      <Screen />
    );
  };
}

const builders: { [N in RouteName]: Builder<N> } = {
  _initialize: () => <StartScreen />,
  HomePage: tab('HomePage', HomePageWidget),
  PrincipiAttivi: tab('PrincipiAttivi', PrincipiAttiviWidget),
  Appendice: tab('Appendice', AppendiceWidget),
  RCP: tab('RCP', RcpWidget),
  Login: () => <LoginWidget />,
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
  return createFlowRouter({ routes: appRoutes, notifier, shell, StartScreen });
}
