// The bottom tab page: the four sections behind the tab bar.

import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlowTabBar, type FlowTab } from '../flow/flow_tab_bar';
import type { TabScreens } from '../flow/nav/router';
import { StartWithSearch, useSearchShortcut } from '../flow/nav/search_shortcut';
import type { TabRouteName } from '../flow/nav/routes';
import { AboveBottomBar } from '../flow/system_bar_space';
import { afterAppScreen, appScreenCommitted } from '../loading/first_screen';
import { webApp } from '../platform/web_app';

const TABS = [
  { name: 'HomePage', label: 'Home page', icon: 'home' },
  { name: 'PrincipiAttivi', label: 'Principi attivi', icon: 'app:ingredients' },
  { name: 'Appendice', label: 'Appendice', icon: 'app:appendices' },
  { name: 'RCP', label: 'RCP', icon: 'app:documents' },
] as const satisfies readonly FlowTab<TabRouteName>[];

type TabName = (typeof TABS)[number]['name'];

/**
 * Four fixed tabs; only the selected tab's screen exists, so switching recreates it. The route
 * table, loaded after the start-up shell, hands it the screens and hears of each switch.
 */
export function NavBarPage({
  initialPageName,
  screens,
  onTabChange,
  active = true,
}: {
  initialPageName: string;
  screens: TabScreens;
  onTabChange?: (tab: TabName) => void;
  /** Whether its page is on show (not covered by a page pushed over it). */
  active?: boolean;
}) {
  const [currentPageName, setCurrentPageName] = useState(initialPageName);
  const [, refresh] = useState(0);

  // The app itself is drawn: what only it needs (the rest of the precache, the SQLite engine)
  // may now use the link.
  useEffect(() => {
    appScreenCommitted();
    afterAppScreen(() => webApp.registerWorkerWhenIdle('all'));
  }, []);
  const selected = TABS.find((t) => t.name === currentPageName) ?? TABS[0];
  const Body = screens[selected.name];

  const select = (name: TabName) => {
    if (name === selected.name) {
      refresh((n) => n + 1);
      return;
    }
    setCurrentPageName(name);
    onTabChange?.(name);
  };
  const toList = useCallback(() => {
    setCurrentPageName('PrincipiAttivi');
    onTabChange?.('PrincipiAttivi');
  }, [onTabChange]);
  // The list has the search: there it takes the shortcut itself.
  const startWithSearch = useSearchShortcut(active && selected.name !== 'PrincipiAttivi', toList);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        role="tabpanel"
        aria-labelledby={`tab-${selected.name}`}
        nativeID={`panel-${selected.name}`}
      >
        <AboveBottomBar>
          <StartWithSearch.Provider value={startWithSearch}>
            <Body key={selected.name} />
          </StartWithSearch.Provider>
        </AboveBottomBar>
      </View>
      <FlowTabBar tabs={TABS} selected={selected.name} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
