import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import type { RouteName } from '../flow/nav/nav';
import { renderScreen } from '../testing/render_screen';
import { PAttiviWebSchedaWidget } from './p_attivi_web_scheda_widget';

const FULL = {
  titolo: 'Amiodarone',
  percorso: 'principi-attivi/amiodarone/index.html',
  percorsoSchema: 'principi-attivi/amiodarone/schema-terapeutico.html',
};

async function show(props: Partial<typeof FULL>, below: RouteName[] = []) {
  const utils = renderScreen(<PAttiviWebSchedaWidget {...props} />, { below });
  await act(async () => {}); // icon fonts
  return utils;
}

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));

function setTextScale(fontScale: number) {
  const size = { width: 390, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => setTextScale(1));

describe('header', () => {
  const fortyFive = 'Acido acetilsalicilico e clopidogrel, dose di carico'.slice(0, 45);
  test.each([
    [fortyFive, fortyFive],
    [fortyFive + 'x', fortyFive + '…'],
    ['', 'titolo'],
    [undefined, 'titolo'],
  ])('title %j shows as %j under the heading', async (titolo, shown) => {
    await show({ ...FULL, titolo });
    expect(screen.getByText('Schema terapeutico')).toBeTruthy();
    expect(screen.getByTestId('titolo').props.children).toBe(shown);
  });

  test('the scheme icon is shown but is no control', async () => {
    await show(FULL);
    expect(screen.getByTestId('icona-schema')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Indietro',
    ]);
  });
});

describe('large text and screen readers', () => {
  const shownTexts = (el: ReactTestInstance) =>
    within(el)
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children);

  test('at text scale 1 heading and title sit on their own lines of the band', async () => {
    await show(FULL);
    expect(screen.queryByTestId('scheda-stack')).toBeNull();
    expect(screen.getByText('Schema terapeutico')).toBeTruthy();
    expect(screen.getByText('Amiodarone')).toBeTruthy();
  });

  test.each([
    [1.3, 75 - (18.75 * 1.3) / 2],
    [2, 75 - 18.75],
  ])('at text scale %s they stack, the heading starting at %d', async (fontScale, top) => {
    setTextScale(fontScale);
    await show(FULL);
    const stack = screen.getByTestId('scheda-stack');
    expect(StyleSheet.flatten(stack.props.style)).toMatchObject({ top });
    expect(shownTexts(stack)).toEqual(['Schema terapeutico', 'Amiodarone']);
  });

  test('"Schema terapeutico" is the heading and the page is named after the screen', async () => {
    await show(FULL);
    expect(screen.getByRole('header')).toHaveTextContent('Schema terapeutico');
    expect(screen.UNSAFE_getByType(FlowWebView).props.accessibilityLabel).toBe(
      'Contenuto: Schema terapeutico Amiodarone',
    );
  });
});

test.each([
  [FULL.percorsoSchema, contentBaseUrl + FULL.percorsoSchema],
  ['', contentBaseUrl],
])('scheme %j shows %j at the size of the screen', async (percorsoSchema, content) => {
  await show({ ...FULL, percorsoSchema });
  expect(screen.UNSAFE_getByType(FlowWebView).props).toMatchObject({
    content,
    width: 390,
    height: 0.78 * 800,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  });
});

describe('an address from the location outside the content base shows no page', () => {
  const banner = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .filter((i) => i.props.source === require('../../assets/images/banner-calvenor.png'));

  test.each([
    ['dot segments', '../../privacy_app/quintara/privacy.html'],
    ['%2e%2e', '%2E%2e/%2e%2e/privacy_app/quintara/privacy.html'],
    ['mixed dots', 'principi-attivi/%2e./..%2E/privacy_app/quintara/privacy.html'],
    ['a backslash', 'principi-attivi\\..\\..\\privacy.html'],
    ['%5c', 'principi-attivi%5C..%5c..%5cprivacy.html'],
    ['a tab inside the dots', 'principi-attivi/.\t./..\t/privacy.html'],
  ])('%s: header and banner, no web view, nothing logged', async (_name, percorsoSchema) => {
    const logged = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    await show({ ...FULL, percorsoSchema });
    expect(screen.UNSAFE_queryAllByType(FlowWebView)).toHaveLength(0);
    expect(screen.getByText('Schema terapeutico')).toBeTruthy();
    expect(screen.getByTestId('titolo').props.children).toBe(FULL.titolo);
    expect(banner()).toHaveLength(1);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });

  test.each([
    ['a query and a fragment', 'principi-attivi/amiodarone/schema-terapeutico.html?v=2#dosi'],
    ['a percent-encoded name', 'principi/acido%20x/schema.html'],
    ['no path (the base itself)', undefined],
    // Joined to the base, another host's address is only a path on the content host.
    ['an address of another host', 'https://evil.example/'],
  ])('%s still loads', async (_name, percorsoSchema) => {
    await show({ ...FULL, percorsoSchema });
    expect(screen.UNSAFE_getByType(FlowWebView).props.content).toBe(
      contentBaseUrl + (percorsoSchema ?? ''),
    );
  });
});

describe('back returns to the ingredient page', () => {
  test('a pop when the ingredient page is below', async () => {
    const { stack } = await show(FULL, ['PrincipiAttivi', 'PAttiviWeb']);
    back();
    expect(stack()).toEqual([
      ['PrincipiAttivi', {}],
      ['PAttiviWeb', {}],
    ]);
  });

  test.each([
    [[], '__screen__'],
    [['PrincipiAttivi'], 'PrincipiAttivi'],
  ] as const)(
    'otherwise it takes the place of the scheme, with %j below',
    async (below, bottom) => {
      const { stack } = await show(FULL, [...below]);
      back();
      expect(stack()).toEqual([
        [bottom, {}],
        ['PAttiviWeb', { ...FULL, nomeHtml: '' }],
      ]);
    },
  );

  test('absent values are left out; nomeHtml is always sent', async () => {
    const { stack } = await show({ percorsoSchema: FULL.percorsoSchema });
    back();
    expect(stack()[1]).toEqual([
      'PAttiviWeb',
      { percorsoSchema: FULL.percorsoSchema, nomeHtml: '' },
    ]);
  });
});
