import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Pressable, Text } from 'react-native';

import { FFAppState } from '../../app_state';
import { SafeArea } from '../../testing/safe_area';
import { readReduceMotion } from '../reduce_motion';
import { usePageRequest } from './landing';
import { useFlowNavigation } from './navigation';
import { appNavigatorKey, createFlowRouter, type FFRoute, type TabScreens } from './router';
import { StartPage, type SplashNotifier } from './start_page';

class TestNotifier implements SplashNotifier {
  showingSplashImage = true;
  private listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  stop() {
    this.showingSplashImage = false;
    this.listeners.forEach((l) => l());
  }
}

function Opener() {
  const nav = useFlowNavigation();
  return (
    <>
      <Pressable onPress={() => nav.pushNamed('Appendice4')}>
        <Text>apri</Text>
      </Pressable>
      <Pressable onPress={() => nav.pushNamed('HomePage')}>
        <Text>schede</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          nav.pushNamed('AppendiceWeb', {
            queryParameters: { numAppendice: '6', percorsoAppendice: 'https://x.example/p' },
          })
        }
      >
        <Text>appendice</Text>
      </Pressable>
    </>
  );
}

const noTabs = {} as TabScreens;

const routes: FFRoute[] = [
  { name: '_initialize', path: '/', builder: () => <Opener /> },
  { name: 'Appendice4', path: '/appendice4', builder: () => <Text>Appendice 4</Text> },
  {
    name: 'HomePage',
    path: '/homePage',
    builder: (_params, { NavBarPage }) => (
      <NavBarPage initialPageName="HomePage" screens={noTabs} />
    ),
  },
  { name: 'AppendiceWeb', path: '/appendiceWeb', builder: () => <Text>Appendice</Text> },
];

async function renderRouter(notifier: SplashNotifier = new TestNotifier()) {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { RouterView } = createFlowRouter({
    routes,
    notifier,
    shell: { NavBarPage: ({ initialPageName }) => <Text>{`schede su ${initialPageName}`}</Text> },
    StartScreen: () => (
      <StartPage>
        <Text>accesso</Text>
      </StartPage>
    ),
    ErrorScreen: () => <Text>non trovata</Text>,
  });
  render(
    <SafeArea>
      <RouterView />
    </SafeArea>,
  );
  // The container waits for the initial location before it draws a page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return log;
}

async function reduceMotionIs(value: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(value);
  await act(() => readReduceMotion());
}

beforeEach(async () => {
  FFAppState._reset();
  await FFAppState.instance.initializePersistedState(AsyncStorage);
});
afterEach(() => jest.restoreAllMocks());

describe('router', () => {
  test('the start screen shows the splash until the notifier it was given says it is over', async () => {
    const notifier = new TestNotifier();
    FFAppState.instance.Loggato = false;
    await renderRouter(notifier);
    // A device not activated gets the start screen instead of any route but the open ones.
    fireEvent.press(screen.getByText('apri'));
    expect(screen.queryByText('Appendice 4')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => notifier.stop());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('accesso')).toBeTruthy();
  });

  test('builders get the shell the router was handed', async () => {
    FFAppState.instance.Loggato = true;
    await renderRouter();
    fireEvent.press(screen.getByText('schede'));
    expect(screen.getByText('schede su HomePage')).toBeTruthy();
  });

  test('logs its route table once and every navigation', async () => {
    FFAppState.instance.Loggato = true;
    const log = await renderRouter();
    expect(log.mock.calls[0][0]).toBe(
      '[router] routes:\n  _initialize => /\n  Appendice4 => /appendice4\n  HomePage => /homePage\n' +
        '  AppendiceWeb => /appendiceWeb',
    );
    fireEvent.press(screen.getByText('apri'));
    expect(log).toHaveBeenLastCalledWith(
      '[router] navigated to Appendice4 /appendice4 (stack of 2)',
    );
  });

  test.each([
    [
      'a development build logs the location',
      true,
      '[router] navigated to AppendiceWeb /appendiceWeb?numAppendice=6&percorsoAppendice=https%3A%2F%2Fx.example%2Fp (stack of 2)',
    ],
    [
      'a release build logs no location nor parameter',
      false,
      '[router] navigated to AppendiceWeb (stack of 2)',
    ],
  ])('%s', async (_name, dev, logged) => {
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      FFAppState.instance.Loggato = true;
      const log = await renderRouter();
      fireEvent.press(screen.getByText('appendice'));
      expect(log).toHaveBeenLastCalledWith(logged);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
  });
});

describe('page transitions', () => {
  afterEach(() => reduceMotionIs(false));

  test.each([
    [false, 'animates'],
    [true, 'is instant'],
  ])('with reduced motion %s, a push %s', async (reduce) => {
    await reduceMotionIs(reduce);
    FFAppState.instance.Loggato = true;
    await renderRouter();
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByText('apri'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Appendice 4')).toBeTruthy();
    expect(spring.mock.calls.length + timing.mock.calls.length > 0).toBe(!reduce);
  });
});

describe('a page asked for before activation', () => {
  function Entry() {
    const nav = useFlowNavigation();
    return (
      <Pressable
        onPress={() => {
          FFAppState.instance.Loggato = true;
          nav.enterApp();
        }}
      >
        <Text>entra</Text>
      </Pressable>
    );
  }

  function Refusal() {
    const request = usePageRequest();
    return (
      <Pressable onPress={() => request?.forget()}>
        <Text>rifiuta</Text>
      </Pressable>
    );
  }

  function Start() {
    return (
      <>
        <Entry />
        <Refusal />
      </>
    );
  }

  async function askThenEnter({ declined }: { declined: boolean }) {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    FFAppState.instance.Loggato = false;
    const { RouterView } = createFlowRouter({
      routes,
      notifier: { showingSplashImage: false, addListener: () => () => undefined },
      shell: { NavBarPage: ({ initialPageName }) => <Text>{`schede su ${initialPageName}`}</Text> },
      StartScreen: Start,
      ErrorScreen: () => <Text>non trovata</Text>,
    });
    render(
      <SafeArea>
        <RouterView />
      </SafeArea>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByText('apri'));
    if (declined) fireEvent.press(screen.getAllByText('rifiuta').at(-1)!);
    fireEvent.press(screen.getAllByText('entra').at(-1)!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return appNavigatorKey.getRootState()!.routes.map((r) => r.name);
  }

  test('opens after the activation, with the cover below it and nothing else', async () => {
    expect(await askThenEnter({ declined: false })).toEqual(['HomePage', 'Appendice4']);
    expect(screen.getByText('Appendice 4')).toBeTruthy();
  });

  test("is forgotten when the check declines: the cover takes the start page's place", async () => {
    expect(await askThenEnter({ declined: true })).toEqual(['_initialize', 'HomePage']);
  });
});
