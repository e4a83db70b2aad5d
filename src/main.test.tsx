import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { TabScreens } from './flow/nav/router';
import { AppStateNotifier, MyApp, NavBarPage } from './main';
import { shellStart } from './shell/start_shell';
import { SafeArea } from './testing/safe_area';

// Each tab body counts its mounts and keeps a local counter, so a test can tell a recreated
// screen from a kept one.
const mounts: Record<string, number> = {};
function Probe({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} body, ${taps} taps`}</Text>
    </Pressable>
  );
}
const screens: TabScreens = {
  HomePage: () => <Probe name="HomePage" />,
  PrincipiAttivi: () => <Probe name="PrincipiAttivi" />,
  Appendice: () => <Probe name="Appendice" />,
  RCP: () => <Probe name="RCP" />,
};

// The router's module records that it was asked for; it is the real one.
let mockRouterLoaded = false;
jest.mock('./flow/nav/nav', () => {
  mockRouterLoaded = true;
  return jest.requireActual('./flow/nav/nav');
});
let mockLocation: string | undefined;
let mockInteraction: (() => void) | undefined;
let mockPrefetched = 0;
jest.mock('./platform/web_app', () => ({
  webApp: {
    freshLocation: () => undefined,
    startLocation: () => mockLocation,
    onFirstInteraction: (listener: () => void) => {
      mockInteraction = listener;
      return () => undefined;
    },
    prefetchRouterChunk: () => {
      mockPrefetched++;
      return Promise.resolve();
    },
    setTitle: () => undefined,
    registerWorkerWhenIdle: () => undefined,
  },
}));

const renderTabs = (initialPageName: string, onTabChange?: (tab: string) => void) =>
  render(
    <SafeArea>
      <NavBarPage initialPageName={initialPageName} screens={screens} onTabChange={onTabChange} />
    </SafeArea>,
  );

describe('NavBarPage', () => {
  beforeEach(() => Object.keys(mounts).forEach((k) => delete mounts[k]));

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

  test('switching recreates the screen and is reported; reselecting keeps it', () => {
    const switched: string[] = [];
    renderTabs('PrincipiAttivi', (tab) => switched.push(tab));
    fireEvent.press(screen.getByText('PrincipiAttivi body, 0 taps'));
    fireEvent.press(screen.getByRole('tab', { name: 'Principi attivi' }));
    expect(screen.getByText('PrincipiAttivi body, 1 taps')).toBeTruthy();
    expect(mounts.PrincipiAttivi).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Appendice' }));
    expect(screen.queryByText(/PrincipiAttivi body/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Principi attivi' }));
    expect(screen.getByText('PrincipiAttivi body, 0 taps')).toBeTruthy();
    expect(mounts.PrincipiAttivi).toBe(2);
    expect(switched).toEqual(['Appendice', 'PrincipiAttivi']);
  });

  test('an unknown initial name falls back to the first tab', () => {
    renderTabs('Nessuno');
    expect(screen.getByText('HomePage body, 0 taps')).toBeTruthy();
  });
});

describe('the start-up shell', () => {
  test.each([
    ['/', false, 'start page'],
    ['/login', false, 'login'],
    ['/', true, 'router'],
    ['/login', true, 'router'],
    ['/appendiceWeb?numAppendice=2', false, 'router'],
    ['/nessuna', false, 'router'],
    ['/?x=1', false, 'router'],
    // Android: its start link is the router's to read.
    [undefined, false, 'router'],
  ])('at %j (activated: %j) starts with the %s', (location, activated, start) => {
    expect(shellStart(location, activated)).toBe(start);
  });

  test('shows the login without running the router: fetched in idle time, run at the first press', async () => {
    jest.useFakeTimers();
    mockLocation = '/';
    const { unmount } = render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect([mockRouterLoaded, mockPrefetched]).toEqual([false, 0]);

    // The splash is over, the page idle: the chunk is fetched, not run.
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect([mockRouterLoaded, mockPrefetched]).toEqual([false, 1]);

    expect(mockInteraction).toBeDefined();
    await act(async () => {
      mockInteraction?.();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(mockRouterLoaded).toBe(true);
    unmount();
    jest.useRealTimers();
    // Requiring every page module takes a few seconds the first time.
  }, 20_000);
});

// After the shell's tests: it takes the splash down for good.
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
