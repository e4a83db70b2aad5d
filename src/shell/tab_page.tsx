// The bottom tab page: the four sections behind the tab bar.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlowTabBar, type FlowTab } from '../flow/flow_tab_bar';
import type { TabScreens } from '../flow/nav/router';
import type { TabRouteName } from '../flow/nav/routes';
import { AboveBottomBar } from '../flow/system_bar_space';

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
}: {
  initialPageName: string;
  screens: TabScreens;
  onTabChange?: (tab: TabName) => void;
}) {
  const [currentPageName, setCurrentPageName] = useState(initialPageName);
  const [, refresh] = useState(0);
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

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        role="tabpanel"
        aria-labelledby={`tab-${selected.name}`}
        nativeID={`panel-${selected.name}`}
      >
        <AboveBottomBar>
          <Body key={selected.name} />
        </AboveBottomBar>
      </View>
      <FlowTabBar tabs={TABS} selected={selected.name} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
