import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Image } from 'react-native';

import { FFAppState } from '../app_state';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { recentPaths } from '../ingredients/recents';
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
import { PAttiviWebWidget } from './p_attivi_web_widget';

const FULL = AMIODARONE;
const forty = 'Acido acetilsalicilico e clopidogrel, dose di carico'.slice(0, 40);

const ROWS: MoleculeRow[] = [
  ...INGREDIENT_ROWS,
  [forty, 'pa/quaranta.html', '', ''],
  [forty + 'x', 'pa/quarantuno.html', '', ''],
  ['', 'pa/senza-titolo.html', '', ''],
  ['Acido x', 'principi/acido%20x.html', '', ''],
  ['Punti', 'principi-attivi/amiodarone/index..html', '', ''],
  // Data too passes the address guard before it is shown.
  ['Fuori', '../../privacy_app/quintara/privacy.html', '', ''],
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
  const utils = renderScreen(<PAttiviWebWidget {...props} />, { below });
  // The row lookup and the icon fonts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return utils;
}

const shownTitle = () => screen.getByTestId('titolo-text').props.children;
const schemeControl = () => screen.queryByRole('button', { name: 'Schema terapeutico' });
const webViews = () => screen.UNSAFE_queryAllByType(FlowWebView);
const banner = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((i) => i.props.source === require('../../assets/images/banner-calvenor.png'));

beforeAll(() => {
  Dimensions.set({
    window: { width: 390, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 390, height: 800, scale: 2, fontScale: 1 },
  });
});

describe('the title and the page come from the row that lists the path', () => {
  test.each([
    ['matching', FULL, 'Amiodarone'],
    ["another ingredient's name", { ...FULL, titolo: 'Adenosina' }, 'Amiodarone'],
    ['no name', { percorso: FULL.percorso }, 'Amiodarone'],
    ['an empty name', { ...FULL, titolo: '' }, 'Amiodarone'],
    ['an unknown path', { ...FULL, percorso: 'principi-attivi/ignoto/index.html' }, null],
    [
      'the path in other letter case',
      { ...FULL, percorso: 'Principi-attivi/amiodarone/index.html' },
      null,
    ],
    ['the path with a query', { ...FULL, percorso: `${FULL.percorso}?v=2` }, null],
    ["the row's scheme path", { ...FULL, percorso: FULL.percorsoSchema }, null],
    ['an empty path', { ...FULL, percorso: '' }, null],
    ['no path', { titolo: 'Amiodarone' }, null],
    ['a listed path outside the content base', { percorso: ROWS[7][1] }, null],
  ])('%s: %j', async (_name, props, title) => {
    const logged = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    await show(props);
    expect(shownTitle()).toBe(title ?? 'Pagina non trovata');
    expect(screen.getByRole('header')).toHaveTextContent(title ?? 'Pagina non trovata');
    expect(screen.queryByText('Il collegamento è incompleto o non è più valido.') !== null).toBe(
      title === null,
    );
    expect(webViews().map((w) => w.props.content)).toEqual(
      title === null ? [] : [contentBaseUrl + props.percorso],
    );
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeTruthy();
    expect(banner()).toHaveLength(1);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });

  test.each([
    ['a percent-encoded name', ROWS[5][1]],
    ['dots inside a name', ROWS[6][1]],
  ])('a listed path with %s loads as written', async (_name, percorso) => {
    await show({ percorso });
    expect(webViews()[0].props.content).toBe(contentBaseUrl + percorso);
  });

  test.each([
    ['dot segments', '../../privacy_app/quintara/privacy.html'],
    ['%2e%2e', '%2e%2e/%2E%2e/privacy_app/quintara/privacy.html'],
    ['a backslash', '..\\..\\privacy_app/quintara/privacy.html'],
    ['a tab inside the dots', '.\t./.\t./privacy_app/quintara/privacy.html'],
  ])('an address the guard refuses (%s) is not looked up', async (_name, percorso) => {
    const lookup = jest.spyOn(SQLiteManager.instance, 'moleculeByPath');
    await show({ ...FULL, percorso });
    expect(lookup).not.toHaveBeenCalled();
    expect(webViews()).toHaveLength(0);
    expect(shownTitle()).toBe('Pagina non trovata');
    lookup.mockRestore();
  });

  test('without a database nothing is shown and nothing logged', async () => {
    closeDatabase();
    closeDatabase = () => undefined;
    const logged = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    await show(FULL);
    expect(webViews()).toHaveLength(0);
    expect(shownTitle()).toBe('Pagina non trovata');
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });
});

describe('header', () => {
  test.each([
    ['pa/quaranta.html', forty],
    ['pa/quarantuno.html', forty + '…'],
    // No stand-in name: a row without one has no title.
    ['pa/senza-titolo.html', ''],
  ])('the row of %j shows its title as %j', async (percorso, shown) => {
    await show({ titolo: 'Altro', percorso });
    expect(shownTitle()).toBe(shown);
  });

  test.each([
    ['a row with a scheme', { ...FULL, percorsoSchema: '' }, true],
    ['a row without one', { ...ADENOSINA, percorsoSchema: FULL.percorsoSchema }, false],
  ])('the scheme control follows the row, not the link: %s', async (_name, props, shown) => {
    await show(props);
    expect(schemeControl() !== null).toBe(shown);
  });
});

test('the page shows the ingredient page at the size of the screen', async () => {
  await show(FULL);
  expect(screen.UNSAFE_getByType(FlowWebView).props).toMatchObject({
    accessibilityLabel: 'Contenuto: Amiodarone',
    content: contentBaseUrl + FULL.percorso,
    width: 390,
    height: 0.78 * 800,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  });
});

describe('screen readers', () => {
  test('the title is the heading; the controls are named and their glyphs hidden', async () => {
    await show(FULL);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent('Amiodarone');
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Indietro',
      'Schema terapeutico',
      'Condividi',
    ]);
  });
});

describe('back returns to the list, the scheme opens over the page', () => {
  test.each([
    [
      [],
      [
        ['__screen__', {}],
        ['PrincipiAttivi', {}],
      ],
    ],
    [
      ['HomePage'],
      [
        ['HomePage', {}],
        ['PrincipiAttivi', {}],
      ],
    ],
    // The list is the page below: back is a pop, like the browser's.
    [['PrincipiAttivi'], [['PrincipiAttivi', {}]]],
  ] as const)('back with %j below', async (below, after) => {
    const { stack } = await show(FULL, [...below]);
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(stack()).toEqual(after);
  });

  test('what the list handed the page goes on to the list the back control opens', async () => {
    const handed = { __carried__: { keptSearch: { open: true, query: 'amio' } } };
    const utils = renderScreen(<PAttiviWebWidget {...FULL} />, { params: handed });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(utils.stack().map(([name]) => name)).toEqual(['__screen__', 'PrincipiAttivi']);
    expect(utils.topParams()).toEqual(handed);
  });

  test('a page not found leads to the list', async () => {
    const { stack } = await show({ percorso: 'principi-attivi/ignoto/index.html' }, [
      'PrincipiAttivi',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Principi attivi' }));
    expect(stack()).toEqual([['PrincipiAttivi', {}]]);
  });

  test("the scheme is pushed over the page, with the row's values", async () => {
    const { stack } = await show({ ...FULL, titolo: 'Adenosina', percorsoSchema: 'x.html' }, [
      'PrincipiAttivi',
    ]);
    fireEvent.press(schemeControl()!);
    expect(stack()).toEqual([
      ['PrincipiAttivi', {}],
      ['__screen__', {}],
      ['PAttiviWebScheda', FULL],
    ]);
  });
});

describe('moving from one ingredient page straight to another', () => {
  test('the page never shows the last drug’s name over the next drug’s page', async () => {
    let go: (percorso: string) => void = () => undefined;
    function Pages() {
      const [percorso, setPercorso] = useState(FULL.percorso);
      go = setPercorso;
      return <PAttiviWebWidget percorso={percorso} />;
    }
    renderScreen(<Pages />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shownTitle()).toBe('Amiodarone');
    act(() => go(ADENOSINA.percorso));
    // While the next row is looked up: neither name, and no page.
    expect(shownTitle()).toBe('');
    expect(webViews()).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shownTitle()).toBe('Adenosina');
    expect(webViews()[0].props.content).toBe(contentBaseUrl + ADENOSINA.percorso);
  });
});

describe('look-alike names, from the shipped data', () => {
  beforeEach(async () => {
    closeDatabase();
    closeDatabase = await openShippedMoleculeDatabase();
  });

  test('DOBUTamina: the title in Tall Man letters, spoken plainly, and the name not to confuse', async () => {
    await show({ percorso: 'principi-attivi/dobutamina/index.html' });
    const title = screen.getByTestId('titolo-text');
    expect(title.props.children).toBe('DOBUTamina');
    expect(title.props.accessibilityLabel).toBe('Dobutamina');
    const line = screen.getByTestId('nomi-simili-0-text');
    expect(line.props.children).toBe('Da non confondere con: DOPamina');
    expect(line.props.accessibilityLabel).toBe('Da non confondere con: Dopamina');
    // Text that wraps and follows the text scale, never cut.
    expect(line.props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('nomi-simili-1')).toBeNull();
  });

  test('a drug in no group has no such line', async () => {
    await show({ percorso: 'principi-attivi/eparina/index.html' });
    expect(shownTitle()).toBe('Eparina');
    expect(screen.queryByTestId('nomi-simili-0')).toBeNull();
  });
});

test('an ingredient page shown is recorded first among the recent pages; a refused one is not', async () => {
  const data = new Map<string, string>();
  await FFAppState.instance.initializePersistedState({
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => void data.set(key, value),
  });
  try {
    await show({ percorso: ADENOSINA.percorso });
    screen.unmount();
    await show({ percorso: FULL.percorso });
    screen.unmount();
    await show({ percorso: 'principi-attivi/ignoto/index.html' });
    expect(recentPaths()).toEqual([FULL.percorso, ADENOSINA.percorso]);
  } finally {
    FFAppState._reset();
  }
});
