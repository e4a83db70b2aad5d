import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateNotifier, NavBarPage } from './main';

// Each tab body counts its mounts and keeps a local counter, so a test can tell a recreated
// screen from a kept one.
const mockMounts: Record<string, number> = {};
jest.mock('./pages/home_page/home_page_widget', () => ({
  HomePageWidget: () => mockProbe('HomePage'),
}));
jest.mock('./principi_attivi/principi_attivi_widget', () => ({
  PrincipiAttiviWidget: () => mockProbe('PrincipiAttivi'),
}));
jest.mock('./appendice/appendice_widget', () => ({
  AppendiceWidget: () => mockProbe('Appendice'),
}));
jest.mock('./rcp/rcp_widget', () => ({ RcpWidget: () => mockProbe('RCP') }));

function MockProbe({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mockMounts[name] = (mockMounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} body, ${taps} taps`}</Text>
    </Pressable>
  );
}
function mockProbe(name: string) {
  return <MockProbe name={name} />;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderTabs = (initialPageName: string) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavBarPage initialPageName={initialPageName} />
    </SafeAreaProvider>,
  );

describe('NavBarPage', () => {
  beforeEach(() => Object.keys(mockMounts).forEach((k) => delete mockMounts[k]));

  test.each([
    ['HomePage', 'Home page'],
    ['PrincipiAttivi', 'Principi attivi'],
    ['Appendice', 'Appendice'],
    ['RCP', 'RCP'],
  ])('opened on %s shows only that tab, selected', (name, label) => {
    renderTabs(name);
    expect(screen.getByText(`${name} body, 0 taps`)).toBeTruthy();
    expect(screen.getAllByText(/ body, /)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState.selected).toBe(true);
  });

  test('switching recreates the screen; reselecting keeps it', () => {
    renderTabs('PrincipiAttivi');
    fireEvent.press(screen.getByText('PrincipiAttivi body, 0 taps'));
    fireEvent.press(screen.getByRole('tab', { name: 'Principi attivi' }));
    expect(screen.getByText('PrincipiAttivi body, 1 taps')).toBeTruthy();
    expect(mockMounts.PrincipiAttivi).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Appendice' }));
    expect(screen.queryByText(/PrincipiAttivi body/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Principi attivi' }));
    expect(screen.getByText('PrincipiAttivi body, 0 taps')).toBeTruthy();
    expect(mockMounts.PrincipiAttivi).toBe(2);
  });

  test('an unknown initial name falls back to the first tab', () => {
    renderTabs('Nessuno');
    expect(screen.getByText('HomePage body, 0 taps')).toBeTruthy();
  });
});

describe('AppStateNotifier', () => {
  test('is one instance whose stop notifies every time, the flag staying down', () => {
    const notifier = AppStateNotifier.instance;
    expect(AppStateNotifier.instance).toBe(notifier);
    const seen: boolean[] = [];
    const remove = notifier.addListener(() => seen.push(notifier.showingSplashImage));
    act(() => notifier.stopShowingSplashImage());
    act(() => notifier.stopShowingSplashImage());
    remove();
    expect(seen).toEqual([false, false]);
  });
});
