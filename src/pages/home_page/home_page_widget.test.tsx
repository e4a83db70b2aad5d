import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from '../../config';
import { urlOpener } from '../../platform/url_opener';
import { renderScreen } from '../../testing/render_screen';
import { COVER_TEXTS, HomePageWidget, NOTICE_LINES } from './home_page_widget';

function setWindow(width: number, height = 844) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Lets the pushed page's card finish appearing, so no update lands after the test. */
const settle = () => act(() => jest.runAllTimers());

// Decorative images are out of the accessibility tree; the queries must look there too.
const byTestId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const styleOf = (testID: string) => StyleSheet.flatten(byTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390);
});
afterEach(() => jest.useRealTimers());

describe('cover buttons', () => {
  test.each([
    ['Info generali', 'InfoGenerali'],
    ['Info prodotti Art. 119', 'InfoProdotti'],
  ])('%s pushes %s without parameters, above the cover', async (label, route) => {
    const { stack } = renderScreen(<HomePageWidget />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(stack()).toEqual([
      ['__screen__', {}],
      [route, {}],
    ]);
  });

  test('the privacy notice opens outside the app and the cover stays', async () => {
    const opened: string[] = [];
    const openURL = jest
      .spyOn(urlOpener, 'openURL')
      .mockImplementation(async (url) => opened.push(url));
    try {
      const { stack } = renderScreen(<HomePageWidget />);
      fireEvent.press(screen.getByRole('button', { name: 'Informativa privacy' }));
      await act(async () => jest.runAllTimers());
      expect(opened).toEqual([privacyPolicyUrl]);
      expect(stack()).toEqual([['__screen__', {}]]);
    } finally {
      openURL.mockRestore();
    }
  });

  test('a failing opener is not an error of the cover', async () => {
    const openURL = jest.spyOn(urlOpener, 'openURL').mockRejectedValue(new Error('no browser'));
    try {
      renderScreen(<HomePageWidget />);
      fireEvent.press(screen.getByRole('button', { name: 'Informativa privacy' }));
      await act(async () => jest.runAllTimers());
      expect(screen.getByRole('button', { name: 'Info generali' })).toBeTruthy();
    } finally {
      openURL.mockRestore();
    }
  });
});

test('the notice lines are set verbatim in times 9, black', () => {
  renderScreen(<HomePageWidget />);
  const [first, second] = NOTICE_LINES.map((line) =>
    StyleSheet.flatten(screen.getByText(line).props.style),
  );
  expect(NOTICE_LINES).toEqual([
    'Codice deposito aziendale CLVN 25-07 - Pubblicità rivolta ai medici depositata in AIFA il: 20/10/2025.',
    'VIETATA LA DISTRIBUZIONE/ESPOSIZIONE AL PUBBLICO',
  ]);
  for (const style of [first, second]) {
    expect(style).toMatchObject({ fontFamily: 'times', fontSize: 9, color: 'black' });
  }
  expect(second.fontWeight).toBe('400');
});

describe('screen readers', () => {
  test('the artwork that carries text is named by it, the title as the heading', () => {
    renderScreen(<HomePageWidget />);
    const heading = screen.getByRole('header');
    expect(heading.props.accessibilityLabel).toBe(COVER_TEXTS.title);
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.getByLabelText(COVER_TEXTS.author)).toBeTruthy();
    expect(screen.getByLabelText(COVER_TEXTS.logo)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Informativa privacy',
      'Info generali',
      'Info prodotti Art. 119',
    ]);
  });

  test.each(['cover-background', 'cover-heart', 'cover-title', 'notice-image'])(
    '%s is left out of the accessibility tree',
    (testID) => {
      renderScreen(<HomePageWidget />);
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(byTestId(testID)).toBeTruthy();
    },
  );
});

describe('width classes', () => {
  test.each([
    [478, 'phone', { author: 18, authorTop: 30, heart: 187.05, title: 238 }],
    [479, 'wider', { author: 24, authorTop: 100, heart: 363, title: 340.08 }],
  ])('at %i the %s layout is used', (width, layout, sizes) => {
    setWindow(width);
    renderScreen(<HomePageWidget />);
    expect(screen.getByTestId(`cover-${layout}`)).toBeTruthy();
    expect(styleOf('cover-author').height).toBe(sizes.author);
    expect(
      StyleSheet.flatten(screen.getByTestId('cover-author').parent?.parent?.props.style),
    ).toMatchObject({ paddingTop: sizes.authorTop, paddingLeft: 20 });
    expect(styleOf('cover-heart').height).toBe(sizes.heart);
    expect(styleOf('cover-title').height).toBe(sizes.title);
    expect(screen.getByTestId(`notice-band-${layout}`)).toBeTruthy();
  });

  test.each([
    [478, 'phone', 0, 15],
    [800, 'wider', undefined, 20],
  ])(
    'at %d the %s notice lines follow each other, the first in a box %#',
    (width, layout, paddingTop, firstBox) => {
      setWindow(width);
      renderScreen(<HomePageWidget />);
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      const band = style(`notice-band-${layout}`);
      // In the flow, not placed: a line that wraps moves the next one down.
      for (const n of [1, 2]) expect(style(`notice-box-${n}`).position).toBeUndefined();
      expect(style('notice-box-1').minHeight).toBe(firstBox);
      expect(style('notice-lines').paddingTop).toBe(
        paddingTop ?? (Number(band.minHeight) - 20) / 2,
      );
      // The band grows with its lines instead of cutting them.
      expect(band.height).toBeUndefined();
    },
  );

  test('a resize across 479 switches the layout in place', () => {
    setWindow(478);
    renderScreen(<HomePageWidget />);
    expect(screen.getByTestId('cover-phone')).toBeTruthy();
    setWindow(479);
    expect(screen.getByTestId('cover-wider')).toBeTruthy();
    expect(screen.queryByTestId('cover-phone')).toBeNull();
  });
});

describe("the app's version line in the notice area", () => {
  const layout = (id: string | ReturnType<typeof screen.UNSAFE_getByType>, height: number) =>
    fireEvent(typeof id === 'string' ? byTestId(id) : id, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });

  test.each([
    // Room for the artwork at its least, the buttons, the footer and the line.
    [844, 'cover-info'],
    // A window where the line would push the buttons below it: measured, not shown.
    [360, 'cover-info-out'],
  ])('in a window %d high it is %s', (space, shown) => {
    renderScreen(<HomePageWidget />);
    layout(screen.UNSAFE_getByType(ScrollView), space);
    layout(screen.getByTestId('cover-info'), 28);
    expect(byTestId(shown)).toBeTruthy();
    if (shown === 'cover-info-out') {
      expect(styleOf(shown)).toMatchObject({ position: 'absolute', opacity: 0 });
      expect(screen.queryByTestId(shown)).toBeNull();
    } else {
      expect(styleOf(shown).position).toBeUndefined();
    }
  });
});

describe('landscape with the navigation bar at the side', () => {
  test('the cover keeps clear of the bar and a side cutout, as of the status bar', () => {
    setWindow(844, 390);
    const metrics = {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 24, left: 32, right: 48, bottom: 0 },
    };
    renderScreen(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomePageWidget />
      </SafeAreaProvider>,
    );
    expect(styleOf('cover-page')).toMatchObject({
      paddingTop: 24,
      paddingLeft: 32,
      paddingRight: 48,
    });
  });
});
