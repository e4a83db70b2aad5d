import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  KeyboardScrollView,
  KeyboardSpace,
  keyboardOverlap,
  keyboardTop,
  offsetToShow,
  type KeyboardScrollHandle,
} from './keyboard_space';

// Views measure themselves through these under Jest; each test says where a view is.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measureInWindow: jest.Mock; measureLayout: jest.Mock };

// React Native's root view reports the keyboard with these events (from the window's IME
// insets): `height` the part above the navigation bar, `screenY` the keyboard's top in screen
// coordinates, which in split screen or a free-form window are not the window's.
const keyboardShows = (height: number, screenY = 542) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 411, height },
    });
  });
const keyboardHides = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 891, width: 411, height: 0 },
    });
  });

const paddingOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;

interface Window {
  width: number;
  height: number;
  /** The bottom system bar's inset (a three-button bar of 48 in portrait; at the side in landscape). */
  bar: number;
}
// A phone 411 × 891, in portrait, in landscape, and in the lower half of a split screen; a
// free-form window 360 × 500 that ends above the screen's bottom.
const PORTRAIT: Window = { width: 411, height: 891, bar: 48 };
const LANDSCAPE: Window = { width: 891, height: 411, bar: 0 };
const SPLIT_LOWER: Window = { width: 411, height: 443, bar: 48 };
const FREE_FORM: Window = { width: 360, height: 500, bar: 0 };

function renderIn(window: Window, ui: ReactElement) {
  const metrics = {
    frame: { x: 0, y: 0, width: window.width, height: window.height },
    insets: { top: 24, left: 0, right: 0, bottom: window.bar },
  };
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

describe('the area that ends at the keyboard', () => {
  afterEach(() => nativeMethods.measureInWindow.mockReset());

  // [case, window, area top and bottom (window coordinates), keyboard height, padding]
  test.each([
    ['portrait, the area down to the navigation bar', PORTRAIT, 0, 891 - 48, 301, 301],
    ['landscape, the area down to the window edge', LANDSCAPE, 0, 411, 198, 198],
    [
      'a list above a tab bar of 72 and a footer of 60',
      PORTRAIT,
      215,
      891 - 48 - 72 - 60,
      301,
      169,
    ],
    ['an area the keyboard does not reach', PORTRAIT, 0, 400, 301, 0],
    ['split screen, the lower window', SPLIT_LOWER, 0, 443 - 48, 301, 301],
    ['a free-form window the keyboard reaches into', FREE_FORM, 0, 500, 120, 120],
  ])('%s', (_name, window, y, bottom, keyboard, padding) => {
    nativeMethods.measureInWindow.mockImplementation((done) =>
      done(0, y, window.width, bottom - y),
    );
    renderIn(
      window,
      <KeyboardSpace testID="area">
        <Text>Elenco</Text>
      </KeyboardSpace>,
    );
    expect(paddingOf('area')).toBe(0);
    keyboardShows(keyboard);
    expect(paddingOf('area')).toBe(padding);
    keyboardHides();
    expect(paddingOf('area')).toBe(0);
  });

  test('the keyboard growing (another panel) is followed', () => {
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 411, 843));
    renderIn(PORTRAIT, <KeyboardSpace testID="area" />);
    keyboardShows(301);
    keyboardShows(363, 480);
    expect(paddingOf('area')).toBe(363);
  });

  test('the area measures itself again when its own frame changes under a shown keyboard', () => {
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 411, 843));
    renderIn(PORTRAIT, <KeyboardSpace testID="area" />);
    keyboardShows(301);
    expect(paddingOf('area')).toBe(301);
    // A band above it shrinks to 60: the area now ends 60 lower; no keyboard event comes.
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 411, 843 - 60));
    act(() => {
      screen.getByTestId('area').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 783 } },
      });
    });
    expect(paddingOf('area')).toBe(301 - 60);
  });

  // A floating keyboard (and one beside a window it does not reach) takes no inset: the root
  // view reports a height of 0, or below 0 once the navigation bar is taken off.
  test.each([0, -48])('a keyboard of height %d counts as hidden', (height) => {
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 411, 843));
    renderIn(PORTRAIT, <KeyboardSpace testID="area" />);
    keyboardShows(height, 891);
    expect(paddingOf('area')).toBe(0);
    keyboardShows(301);
    keyboardShows(height, 891);
    expect(paddingOf('area')).toBe(0);
  });

  test.each([
    [{ height: 301 }, PORTRAIT, 542],
    [{ height: 301 }, SPLIT_LOWER, 94],
    [{ height: 198 }, LANDSCAPE, 213],
  ])('keyboard %j in a window %j: its top at %d', (keyboard, window, top) => {
    expect(keyboardTop(keyboard, { x: 0, y: 0, ...window }, window.bar)).toBe(top);
  });

  test.each([
    [undefined, 900, 0],
    [542, 843, 301],
    [542, 500, 0],
  ])(
    'a keyboard whose top is at %j over an area ending at %d covers %d',
    (top, bottom, covered) => {
      expect(keyboardOverlap(bottom, top)).toBe(covered);
    },
  );
});

describe('what scrolls into sight above the keyboard', () => {
  // [case, offset, viewport height, region (focused field to "Attiva"), new offset]
  test.each([
    ['in sight already', 0, 500, { top: 300, bottom: 480 }, undefined],
    [
      'below the keyboard: its end comes up to the keyboard',
      0,
      500,
      { top: 300, bottom: 600 },
      108,
    ],
    ['above the viewport: its top comes down', 400, 300, { top: 100, bottom: 250 }, 92],
    [
      'taller than the viewport (landscape): the field shows at the top',
      0,
      150,
      { top: 300, bottom: 600 },
      292,
    ],
  ])('%s', (_name, offset, height, region, expected) => {
    expect(offsetToShow(offset, height, region)).toBe(expected);
  });

  afterEach(() => {
    nativeMethods.measureInWindow.mockReset();
    nativeMethods.measureLayout.mockReset();
  });

  test('the focused field and the control below it come above the keyboard', () => {
    // Field at 330..386 and the button at 560..616 in the content; the viewport is 843 high,
    // 542 once the keyboard is up.
    const places = new Map<unknown, [number, number]>();
    nativeMethods.measureInWindow.mockImplementation((done) => done(0, 0, 411, 843));
    nativeMethods.measureLayout.mockImplementation(function (this: unknown, _to, done) {
      const [y, h] = places.get(this) ?? [0, 0];
      done(0, y, 411, h);
    });
    const field = createRef<View>();
    const button = createRef<View>();
    const handle = createRef<KeyboardScrollHandle>();
    renderIn(
      PORTRAIT,
      <KeyboardScrollView ref={handle} keepVisible={() => [field.current, button.current]}>
        <View ref={field} />
        <View ref={button} />
      </KeyboardScrollView>,
    );
    places.set(field.current, [330, 56]);
    places.set(button.current, [560, 56]);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    scroll.instance.scrollTo = scrollTo;

    keyboardShows(301);
    expect(paddingOf('keyboard-space')).toBe(301);
    act(() => {
      scroll.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 542 } } });
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 560 + 56 + 8 - 542, animated: true });

    // Without the keyboard nothing is moved.
    scrollTo.mockClear();
    keyboardHides();
    act(() => handle.current?.reveal());
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
