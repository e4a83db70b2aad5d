import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import type { RouteName } from '../flow/nav/nav';
import {
  openMoleculeDatabase,
  openShippedMoleculeDatabase,
  type MoleculeRow,
} from '../testing/molecule_db';
import { ADENOSINA, AMIODARONE, INGREDIENT_ROWS } from '../testing/ingredient_rows';
import { renderScreen } from '../testing/render_screen';
import { PAttiviWebSchedaWidget } from './p_attivi_web_scheda_widget';

const FULL = AMIODARONE;
const fortyFive = 'Acido acetilsalicilico e clopidogrel, dose di carico'.slice(0, 45);

const ROWS: MoleculeRow[] = [
  ...INGREDIENT_ROWS,
  [fortyFive, 'pa/a.html', 'pa/quarantacinque.html', ''],
  [fortyFive + 'x', 'pa/b.html', 'pa/quarantasei.html', ''],
  ['', 'pa/c.html', 'pa/senza-titolo.html', ''],
  ['Acido x', 'pa/d.html', 'principi/acido%20x/schema.html', ''],
];

let closeDatabase: () => void;
beforeEach(async () => {
  closeDatabase = await openMoleculeDatabase(ROWS);
});
afterEach(() => closeDatabase());

async function show(
  props: { titolo?: string; percorso?: string; percorsoSchema?: string },
  below: RouteName[] = [],
) {
  const utils = renderScreen(<PAttiviWebSchedaWidget {...props} />, { below });
  // The row lookup and the icon fonts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return utils;
}

const shownTitle = () => screen.getByTestId('titolo').props.children;
const webViews = () => screen.UNSAFE_queryAllByType(FlowWebView);
const banner = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((i) => i.props.source === require('../../assets/images/banner-calvenor.png'));

function expectNotFound() {
  expect(screen.getByRole('header')).toHaveTextContent('Pagina non trovata');
  expect(screen.getByText('Il collegamento è incompleto o non è più valido.')).toBeTruthy();
  expect(screen.queryByTestId('titolo')).toBeNull();
}

describe('the title and the page come from the row whose scheme the path is', () => {
  test.each([
    ['matching', FULL, 'Amiodarone'],
    ["another ingredient's name", { ...FULL, titolo: 'Adenosina' }, 'Amiodarone'],
    ['no name', { percorsoSchema: FULL.percorsoSchema }, 'Amiodarone'],
    ['an unknown path', { ...FULL, percorsoSchema: 'principi-attivi/ignoto/schema.html' }, null],
    ["the row's ingredient path", { ...FULL, percorsoSchema: FULL.percorso }, null],
    // Rows without a scheme carry the empty path; it names none of them.
    ['an empty path', { ...ADENOSINA, percorsoSchema: '' }, null],
    ['no path', { titolo: 'Amiodarone', percorso: FULL.percorso }, null],
  ])('%s: %j', async (_name, props, title) => {
    const logged = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    await show(props);
    if (title === null) expectNotFound();
    else expect(shownTitle()).toBe(title);
    expect(webViews().map((w) => w.props.content)).toEqual(
      title === null ? [] : [contentBaseUrl + props.percorsoSchema],
    );
    expect(banner()).toHaveLength(1);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });
});

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));

function setTextScale(fontScale: number) {
  const size = { width: 390, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => setTextScale(1));

describe('look-alike names, from the shipped data, as on the ingredient page', () => {
  beforeEach(async () => {
    closeDatabase();
    closeDatabase = await openShippedMoleculeDatabase();
  });

  test('DOPamina: the title in Tall Man letters, spoken plainly, and the name not to confuse', async () => {
    await show({ percorsoSchema: 'principi-attivi/dopamina/schema-terapeutico.html' });
    expect(shownTitle()).toBe('DOPamina');
    expect(screen.getByTestId('titolo').props.accessibilityLabel).toBe('Dopamina');
    const line = screen.getByTestId('nomi-simili-0-text');
    expect(line).toHaveTextContent('Da non confondere con: DOBUTamina');
    expect(line.props.accessibilityLabel).toBe('Da non confondere con: Dobutamina');
  });

  test('a drug in no group has no such line', async () => {
    await show({ percorsoSchema: 'principi-attivi/amiodarone/schema-terapeutico.html' });
    expect(shownTitle()).toBe('Amiodarone');
    expect(screen.queryByTestId('nomi-simili-0')).toBeNull();
  });
});

describe('header', () => {
  test.each([
    ['pa/quarantacinque.html', fortyFive],
    ['pa/quarantasei.html', fortyFive + '…'],
    ['pa/senza-titolo.html', ''],
  ])('the row of %j shows its title as %j under the heading', async (percorsoSchema, shown) => {
    await show({ titolo: 'Altro', percorsoSchema });
    expect(screen.getByText('Schema terapeutico')).toBeTruthy();
    expect(shownTitle()).toBe(shown);
  });

  test('the scheme control stays on the ingredient page: here only back and share', async () => {
    await show(FULL);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Indietro',
      'Condividi',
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

test('the scheme page shows at the size of the screen', async () => {
  await show(FULL);
  expect(screen.UNSAFE_getByType(FlowWebView).props).toMatchObject({
    content: contentBaseUrl + FULL.percorsoSchema,
    width: 390,
    height: 0.78 * 800,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  });
});

describe('an address the guard refuses shows no page', () => {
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
    expect(webViews()).toHaveLength(0);
    expectNotFound();
    expect(banner()).toHaveLength(1);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });

  test('a listed path with a percent-encoded name loads as written', async () => {
    await show({ percorsoSchema: ROWS[5][2] });
    expect(webViews()[0].props.content).toBe(contentBaseUrl + ROWS[5][2]);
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

  test("back opens the row's ingredient page, whatever the link said", async () => {
    const { stack } = await show({
      titolo: 'Adenosina',
      percorso: ADENOSINA.percorso,
      percorsoSchema: FULL.percorsoSchema,
    });
    back();
    expect(stack()[1]).toEqual(['PAttiviWeb', { ...FULL, nomeHtml: '' }]);
  });

  test('refused, back hands the link on to the ingredient page, which checks it in turn', async () => {
    const { stack } = await show({ percorso: FULL.percorso, percorsoSchema: 'ignoto.html' });
    back();
    expect(stack()[1]).toEqual([
      'PAttiviWeb',
      { percorso: FULL.percorso, percorsoSchema: 'ignoto.html', nomeHtml: '' },
    ]);
  });
});
