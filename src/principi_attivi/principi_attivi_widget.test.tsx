import Database from 'better-sqlite3';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';

import { FFAppState } from '../app_state';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { tabScreens, useTabAddress } from '../flow/nav/nav';
import { RECENTS_KEY, recentPaths, recordRecent } from '../ingredients/recents';
import { NavBarPage } from '../main';
import { moveFocus } from '../platform/focus';
import {
  insertMolecules,
  openMoleculeDatabase,
  openMoleculeRecords,
  openShippedMoleculeDatabase,
  type MoleculeRow,
  type OpenedDatabase,
} from '../testing/molecule_db';
import { renderScreen } from '../testing/render_screen';
import { PrincipiAttiviWidget } from './principi_attivi_widget';
import { ANNOUNCE_DELAY_MS } from './result_announcer';

jest.mock('../platform/focus', () => ({
  ...jest.requireActual('../platform/focus'),
  moveFocus: jest.fn(),
}));
const focusMoved = moveFocus as jest.Mock;

let database: OpenedDatabase | undefined;
async function open(rows: MoleculeRow[], options?: Parameters<typeof openMoleculeDatabase>[1]) {
  database = await openMoleculeDatabase(rows, options);
}

function setWindow(width: number, height: number, fontScale = 1) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale },
      screen: { width, height, scale: 2, fontScale },
    });
  });
}

/** The list's rows as assistive technology names them, in order. */
const rowNames = () =>
  screen.queryAllByTestId(/^molecola-\d+$/).map((row) => row.props.accessibilityLabel as string);
/** The titles the rows are named by (a title holds no comma). */
const shownTitles = () => rowNames().map((name) => name.split(', ')[0]);
const spinner = () => screen.queryByTestId('molecole-spinner');
const announcer = () => screen.getByTestId('search-announcer');

/** Lets the database's answers and the renders they cause come in. */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390, 844);
});

afterEach(() => {
  database?.();
  database = undefined;
  SQLiteManager._reset();
  focusMoved.mockClear();
  jest.useRealTimers();
});

const ROWS: MoleculeRow[] = [
  ['b', 'pa/b.html', 'pa/b-schema.html', 'b.html'],
  ['B', 'pa/B.html', '', 'B.html'],
  ['', 'pa/vuoto.html', 'pa/vuoto-schema.html', 'vuoto.html'],
  ['a', 'pa/a.html', 'pa/a-schema.html', 'a.html'],
];

describe('rows', () => {
  test('a spinner until the result, then one row per result in the database order', async () => {
    await open(ROWS);
    renderScreen(<PrincipiAttiviWidget />);
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    // Binary collation: the empty title first, upper case before lower case.
    await waitFor(() => expect(shownTitles()).toEqual(['Titolo', 'B', 'a', 'b']));
    expect(spinner()).toBeNull();
  });

  test('an empty table shows neither rows nor spinner', async () => {
    await open([]);
    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(shownTitles()).toEqual([]);
  });

  test.each([
    [
      'a file that is no database of ours',
      // A complete database without the table (an empty file would be copied again).
      () =>
        open(ROWS, {
          existingCopy: (file) => {
            const other = new Database(file);
            other.exec('CREATE TABLE altro (x TEXT)');
            other.close();
          },
        }),
    ],
    ['a database that was never opened', async () => undefined],
  ])('with %s the spinner stays and no message shows', async (_, prepare) => {
    await prepare();
    const query = jest.spyOn(SQLiteManager.instance, 'listaMolecole');
    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(query).toHaveBeenCalled());
    await expect(query.mock.results[0].value).rejects.toThrow();
    await flush();
    expect(spinner()).toBeTruthy();
    expect(shownTitles()).toEqual([]);
    query.mockRestore();
  });

  test('a change of window size runs the query again', async () => {
    await open(ROWS);
    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    insertMolecules(database!.databaseFile, [['A', 'pa/A.html', '', 'A.html']]);
    await flush();
    expect(shownTitles()).toHaveLength(4);
    setWindow(844, 390);
    await waitFor(() => expect(shownTitles()).toEqual(['Titolo', 'A', 'B', 'a', 'b']));
  });
});

describe('large text and screen readers', () => {
  test.each([1, 1.3, 2])(
    'at text scale %s a row is at least 50 × the scale high and grows with its title',
    async (fontScale) => {
      setWindow(390, 844, fontScale);
      await open([['Acido acetilsalicilico', 'pa/asa.html', '', 'asa.html']]);
      renderScreen(<PrincipiAttiviWidget />);
      await waitFor(() => expect(shownTitles()).toHaveLength(1));
      const row = StyleSheet.flatten(screen.getByTestId('molecola-0').props.style);
      expect(row.minHeight).toBeCloseTo(50 * fontScale);
      expect(row.height).toBeUndefined();
      // The full size, which the system scales; it wraps rather than shrinking to a height.
      const title = screen.getByText('Acido acetilsalicilico');
      expect(StyleSheet.flatten(title.props.style).fontSize).toBe(18);
      expect(title.props.numberOfLines).toBeUndefined();
    },
  );

  test('each row is one button named by its title (the placeholder when empty) and its scheme', async () => {
    await open(ROWS);
    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cerca principio attivo',
      'Titolo, con schema terapeutico',
      'B',
      'a, con schema terapeutico',
      'b, con schema terapeutico',
    ]);
    // The mark is drawn only on rows with a scheme.
    expect(screen.getByTestId('molecola-0-schema')).toBeTruthy();
    expect(screen.queryByTestId('molecola-1-schema')).toBeNull();
    expect(screen.getByRole('header', { name: 'Principi Attivi' })).toBeTruthy();
  });
});

describe('a tap opens the ingredient page', () => {
  test.each([
    [
      'Titolo',
      {
        titolo: '',
        percorso: 'pa/vuoto.html',
        percorsoSchema: 'pa/vuoto-schema.html',
        nomeHtml: 'vuoto.html',
      },
    ],
    ['B', { titolo: 'B', percorso: 'pa/B.html', percorsoSchema: '', nomeHtml: 'B.html' }],
    [
      'a',
      {
        titolo: 'a',
        percorso: 'pa/a.html',
        percorsoSchema: 'pa/a-schema.html',
        nomeHtml: 'a.html',
      },
    ],
  ])('row "%s" sends its four texts as stored', async (shown, params) => {
    await open(ROWS);
    const { stack } = renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    fireEvent.press(screen.getByTestId(`molecola-${shownTitles().indexOf(shown)}`));
    expect(stack()).toEqual([
      ['__screen__', {}],
      ['PAttiviWeb', params],
    ]);
  });
});

const field = () => screen.queryByPlaceholderText('Cerca principio attivo');
const noMatch = () => screen.queryByText('Nessun principio attivo trovato');

/** Opens the field (when closed) and types `text` into it. */
function search(text: string) {
  if (field() === null) {
    fireEvent.press(screen.getByRole('button', { name: 'Cerca principio attivo' }));
  }
  fireEvent.changeText(field()!, text);
}

const enter = () => fireEvent(field()!, 'submitEditing');

describe('search', () => {
  // Binary collation puts the lower-case title after the upper-case ones.
  const SEARCH_ROWS: MoleculeRow[] = [
    ['Noradrenalina', 'pa/noradrenalina.html', '', 'noradrenalina.html'],
    ['adrenalina cloridrato', 'pa/adr-cl.html', '', 'adr-cl.html'],
    ['Amiodarone', 'pa/amiodarone.html', 'pa/amiodarone-schema.html', 'amiodarone.html'],
    ['Adrenalina', 'pa/adrenalina.html', 'pa/adrenalina-schema.html', 'adrenalina.html'],
    ['Acido acetilsalicilico', 'pa/asa.html', '', 'asa.html'],
  ];
  const ALL = [
    'Acido acetilsalicilico',
    'Adrenalina',
    'Amiodarone',
    'Noradrenalina',
    'adrenalina cloridrato',
  ];

  async function showList(rows: MoleculeRow[] = SEARCH_ROWS) {
    await open(rows);
    const utils = renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(rows.length));
    return utils;
  }

  /** Android back handlers, called most recent first until one takes the press. */
  function backButton() {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    return async () => {
      const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => void [...handlers].reverse().some((handler) => handler(press)));
      await flush();
    };
  }

  afterEach(() => jest.restoreAllMocks());

  test.each<[string, string[]]>([
    ['amio', ['Amiodarone']],
    ['ADREN', ['Adrenalina', 'adrenalina cloridrato', 'Noradrenalina']],
    ['acido ', ['Acido acetilsalicilico']],
    ['  adrenalina   CLOR ', ['adrenalina cloridrato']],
    ['   ', ALL],
  ])(
    'typing %j shows the matching rows, certain ones first, in the database order',
    async (text, titles) => {
      await showList();
      search(text);
      expect(shownTitles()).toEqual(titles);
      expect(noMatch()).toBeNull();
    },
  );

  test('a query that matches nothing shows the message instead of rows, until it matches', async () => {
    await showList();
    search('zzz');
    expect(shownTitles()).toEqual([]);
    expect(noMatch()).toBeTruthy();
    search('amio');
    expect(noMatch()).toBeNull();
    expect(shownTitles()).toEqual(['Amiodarone']);
  });

  test('an empty table shows no message until a query is typed', async () => {
    await open([]);
    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(spinner()).toBeNull());
    search('');
    expect(noMatch()).toBeNull();
    search('amio');
    expect(noMatch()).toBeTruthy();
  });

  test('a tap on a filtered row opens that row’s page', async () => {
    const { stack } = await showList();
    search('nor');
    fireEvent.press(screen.getByTestId('molecola-0'));
    expect(stack()).toEqual([
      ['__screen__', {}],
      [
        'PAttiviWeb',
        {
          titolo: 'Noradrenalina',
          percorso: 'pa/noradrenalina.html',
          percorsoSchema: '',
          nomeHtml: 'noradrenalina.html',
        },
      ],
    ]);
  });

  test('closing the field clears the query and shows every row under the title', async () => {
    await showList();
    search('amio');
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    expect(field()).toBeNull();
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
    expect(shownTitles()).toEqual(ALL);
    fireEvent.press(screen.getByRole('button', { name: 'Cerca principio attivo' }));
    expect(field()).toHaveDisplayValue('');
  });

  test('a new layout queries again and keeps the query', async () => {
    await showList();
    search('adren');
    insertMolecules(database!.databaseFile, [
      ['Adrenalina tartrato', 'pa/adr-t.html', '', 'adr-t.html'],
    ]);
    setWindow(844, 390);
    await waitFor(() =>
      expect(shownTitles()).toEqual([
        'Adrenalina',
        'Adrenalina tartrato',
        'adrenalina cloridrato',
        'Noradrenalina',
      ]),
    );
    expect(field()).toHaveDisplayValue('adren');
  });

  test('Android back closes the field first; under a pushed page it goes to that page', async () => {
    const pressBack = backButton();
    const { stack } = await showList();
    search('adren');
    await pressBack();
    expect(field()).toBeNull();
    expect(shownTitles()).toEqual(ALL);

    search('amio');
    fireEvent.press(screen.getByTestId('molecola-0'));
    await flush();
    expect(stack()).toHaveLength(2);
    await pressBack();
    // The list shows as it was left.
    expect(stack()).toEqual([['__screen__', {}]]);
    expect(field()).toHaveDisplayValue('amio');
    expect(shownTitles()).toEqual(['Amiodarone']);
  });

  test('Enter opens the one certain row; otherwise the focus stays in the field', async () => {
    const { stack } = await showList();
    for (const text of ['zzz', '', 'adren', 'amiodarome']) {
      search(text);
      enter();
    }
    expect(stack()).toHaveLength(1);
    expect(focusMoved).not.toHaveBeenCalled();
    search('amio');
    enter();
    expect(stack().map(([name, params]) => [name, params.titolo])).toEqual([
      ['__screen__', undefined],
      ['PAttiviWeb', 'Amiodarone'],
    ]);
  });

  test.each([
    ['ArrowDown', false, true],
    ['Tab', false, true],
    ['Tab', true, false],
    ['a', false, false],
  ])('%s (shift %s) in the field moves to the first row: %s', async (key, shiftKey, moves) => {
    await showList();
    search('adren');
    const preventDefault = jest.fn();
    fireEvent(field()!, 'keyPress', { nativeEvent: { key, shiftKey }, preventDefault });
    expect(focusMoved.mock.calls).toEqual(moves ? [[expect.anything()]] : []);
    expect(preventDefault).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  test('with no row listed the arrow leaves the focus in the field', async () => {
    await showList();
    search('zzz');
    fireEvent(field()!, 'keyPress', {
      nativeEvent: { key: 'ArrowDown' },
      preventDefault: jest.fn(),
    });
    expect(focusMoved).not.toHaveBeenCalled();
  });

  test('the count is spoken once the query has rested, never a count typed past', async () => {
    const rest = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    await showList();
    search('a');
    await rest(ANNOUNCE_DELAY_MS - 100);
    search('am');
    await rest(ANNOUNCE_DELAY_MS - 100);
    // "a" rested for less than the delay: nothing was said for it.
    expect(announcer()).toHaveTextContent('', { exact: true });
    await rest(100);
    expect(announcer()).toHaveTextContent('1 principio attivo', { exact: true });
    search('adren');
    await rest(ANNOUNCE_DELAY_MS);
    expect(announcer()).toHaveTextContent('2 principi attivi e 1 forse', { exact: true });
    search('amiodarome');
    await rest(ANNOUNCE_DELAY_MS);
    expect(announcer()).toHaveTextContent('Nessuna corrispondenza esatta: 1 forse', {
      exact: true,
    });
    search('zzz');
    await rest(ANNOUNCE_DELAY_MS);
    expect(announcer()).toHaveTextContent('Nessun principio attivo trovato', { exact: true });
    search('');
    await rest(ANNOUNCE_DELAY_MS);
    expect(announcer()).toHaveTextContent('', { exact: true });
  });

  test('a row’s page is handed the open search, and a list handed it takes it over', async () => {
    const { topParams } = await showList();
    search('amio');
    fireEvent.press(screen.getByTestId('molecola-0'));
    await flush();
    const handed = topParams();
    screen.unmount();

    // The list the ingredient page's back control opens, with what the page was handed.
    renderScreen(<PrincipiAttiviWidget />, { params: handed });
    await waitFor(() => expect(shownTitles()).toEqual(['Amiodarone']));
    expect(field()).toHaveDisplayValue('amio');
    screen.unmount();

    renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toEqual(ALL));
    expect(field()).toBeNull();
  });

  test('with the field closed, a row’s page is handed nothing', async () => {
    const { topParams } = await showList();
    search('amio');
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    fireEvent.press(screen.getByTestId('molecola-0'));
    await flush();
    expect(topParams()).not.toHaveProperty('__carried__');
  });

  test('a tab switch drops what the tab page was handed', async () => {
    await open(SEARCH_ROWS);
    const handed = { __carried__: { keptSearch: { open: true, query: 'amio' } } };
    function RoutedTabPage() {
      const onTabChange = useTabAddress();
      return (
        <NavBarPage
          initialPageName="PrincipiAttivi"
          screens={tabScreens}
          onTabChange={onTabChange}
        />
      );
    }
    renderScreen(<RoutedTabPage />, { params: handed });
    await waitFor(() => expect(shownTitles()).toEqual(['Amiodarone']));
    fireEvent.press(screen.getByTestId('tab-Appendice'));
    fireEvent.press(screen.getByTestId('tab-PrincipiAttivi'));
    await waitFor(() => expect(shownTitles()).toEqual(ALL));
    expect(field()).toBeNull();
  });

  test('switching tabs away and back clears the query', async () => {
    await open(SEARCH_ROWS);
    renderScreen(<NavBarPage initialPageName="PrincipiAttivi" screens={tabScreens} />);
    await waitFor(() => expect(shownTitles()).toHaveLength(SEARCH_ROWS.length));
    search('amio');
    fireEvent.press(screen.getByTestId('tab-Appendice'));
    fireEvent.press(screen.getByTestId('tab-PrincipiAttivi'));
    await waitFor(() => expect(shownTitles()).toEqual(ALL));
    expect(field()).toBeNull();
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
  });
});

/** The order in which the elements with these test IDs are drawn, top to bottom. */
function drawnOrder(ids: string[]) {
  const seen = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && ids.includes(n.props.testID),
  );
  return [...new Set(seen.map((n) => n.props.testID as string))];
}

describe('the shipped data', () => {
  let stack: ReturnType<typeof renderScreen>['stack'];
  beforeEach(async () => {
    database = await openShippedMoleculeDatabase();
    ({ stack } = renderScreen(<PrincipiAttiviWidget />));
    await waitFor(() => expect(spinner()).toBeNull());
  });

  type Case = [query: string, certain: string[], guesses: string[], enter: string];
  test.each<Case>([
    ['nad', ['Noradrenalina'], [], 'apre Noradrenalina'],
    // An abbreviation is found only whole: "na" is not the start of "NaHCO3".
    ['NA', ['Noradrenalina'], [], 'apre Noradrenalina'],
    ['NaHC', [], [], 'Nessun principio attivo trovato'],
    ['NaHCO3', ['Sodio bicarbonato'], [], 'apre Sodio bicarbonato'],
    ['EBPM', ['Enoxaparina'], [], 'apre Enoxaparina'],
    ['lmwh', ['Enoxaparina'], [], 'apre Enoxaparina'],
    ['ADH', ['Vasopressina'], [], 'apre Vasopressina'],
    ['trinitrina', ['Nitroglicerina'], [], 'apre Nitroglicerina'],
    ['MgSO4', ['Magnesio solfato'], [], 'apre Magnesio solfato'],
    ['KCl', ['Potassio cloruro'], [], 'apre Potassio cloruro'],
    [
      'tPA',
      ['Alteplase', 'Tenecteplase'],
      [],
      '2 principi attivi: Alteplase, Tenecteplase. Scegli con le frecce.',
    ],
    // Separators are folded: "rt/pa" is the abbreviation itself, not a guess.
    ['rt/pa', ['Alteplase'], [], 'apre Alteplase'],
    ['RT-PA', ['Alteplase'], [], 'apre Alteplase'],
    ['tnktpa', ['Tenecteplase'], [], 'apre Tenecteplase'],
    [
      'nitro',
      ['Nitroglicerina', 'Nitroprussiato'],
      [],
      '2 principi attivi: Nitroglicerina, Nitroprussiato. Scegli con le frecce.',
    ],
    // Guesses: one edit off a whole word first, then inside a word.
    [
      'cagrelor',
      [],
      ['Cangrelor', 'Ticagrelor'],
      'Nessuna corrispondenza esatta. Forse cercavi: Cangrelor, Ticagrelor.',
    ],
    // A single guess never opens, and its look-alike group comes with it.
    [
      'dobamina',
      [],
      ['Dopamina', 'Dobutamina'],
      'Nessuna corrispondenza esatta. Forse cercavi: Dopamina, Dobutamina.',
    ],
    ['amiodarome', [], ['Amiodarone'], 'Nessuna corrispondenza esatta. Forse cercavi: Amiodarone.'],
    [
      'adren',
      ['Adrenalina'],
      ['Noradrenalina'],
      '1 principio attivo: Adrenalina. Forse cercavi: Noradrenalina. Scegli con le frecce.',
    ],
    [
      'aparina',
      [],
      ['Eparina', 'Enoxaparina'],
      'Nessuna corrispondenza esatta. Forse cercavi: Eparina, Enoxaparina.',
    ],
    ['dopamina', ['Dopamina'], [], 'apre Dopamina'],
    ['eparina', ['Eparina'], [], 'apre Eparina'],
    ['aspirina', ['Acido acetilsalicilico'], [], 'apre Acido acetilsalicilico'],
    ['glyceryl trinitrate', ['Nitroglicerina'], [], 'apre Nitroglicerina'],
    ['zzz', [], [], 'Nessun principio attivo trovato'],
  ])('%j: certain %j, guesses %j; Enter: %s', (query, certain, guesses, entered) => {
    search(query);
    const titles = shownTitles();
    expect([titles.slice(0, certain.length), titles.slice(certain.length)]).toEqual([
      certain,
      guesses,
    ]);
    // A guess, and only a guess, is spoken as one; the line stands right above the first.
    expect(rowNames().map((name) => name.endsWith(', forse'))).toEqual([
      ...certain.map(() => false),
      ...guesses.map(() => true),
    ]);
    const rows = titles.map((_, i) => `molecola-${i}`);
    const line = guesses.length > 0 ? ['forse-cercavi'] : [];
    expect(drawnOrder([...rows, 'forse-cercavi'])).toEqual([
      ...rows.slice(0, certain.length),
      ...line,
      ...rows.slice(certain.length),
    ]);

    enter();
    const [name, params] = stack().at(-1)!;
    if (entered.startsWith('apre ')) {
      expect([name, params.titolo]).toEqual(['PAttiviWeb', entered.slice('apre '.length)]);
    } else {
      expect(name).toBe('__screen__');
      act(() => jest.advanceTimersByTime(0));
      expect(announcer()).toHaveTextContent(entered, { exact: true });
      expect(field()).toBeTruthy();
    }
  });

  test.each<[string, [string, string | null][]]>([
    // Both listed: each marked, naming the other; spoken plainly, drawn in Tall Man letters.
    [
      'dobamina',
      [
        ['DOPamina', 'nome simile a Dobutamina'],
        ['DOBUTamina', 'nome simile a Dopamina'],
      ],
    ],
    ['dopa', [['DOPamina', null]]],
    [
      'nitro',
      [
        ['Nitroglicerina', 'nome simile a Nitroprussiato'],
        ['Nitroprussiato', 'nome simile a Nitroglicerina'],
      ],
    ],
    [
      'tPA',
      [
        ['Alteplase', 'nome simile a Tenecteplase'],
        ['Tenecteplase', 'nome simile a Alteplase'],
      ],
    ],
  ])('%j: the look-alike marks', (query, expected) => {
    search(query);
    expect(shownTitles()).toHaveLength(expected.length);
    expected.forEach(([drawn, label], i) => {
      const row = screen.getByTestId(`molecola-${i}`);
      expect(within(row).getByText(drawn)).toBeTruthy();
      const mark = within(row).queryByText('nome simile');
      if (label === null) return expect(mark).toBeNull();
      expect(mark).toHaveProp('accessibilityLabel', label);
      expect(row.props.accessibilityLabel).toContain(`, ${label}`);
    });
  });

  test('the whole list marks every row whose look-alike is in it', () => {
    const members = new Set([
      'Alteplase',
      'Dobutamina',
      'Dopamina',
      'Magnesio solfato',
      'Morfina',
      'Nitroglicerina',
      'Nitroprussiato',
      'Tenecteplase',
    ]);
    // The rows drawn so far (the list draws more as it scrolls).
    const rows = screen.queryAllByTestId(/^molecola-\d+$/);
    expect(rows.length).toBeGreaterThan(10);
    const marked = rows.map((row) => [
      row.props.accessibilityLabel.split(', ')[0],
      within(row).queryByText('nome simile') !== null,
    ]);
    expect(marked).toEqual(marked.map(([title]) => [title, members.has(title as string)]));
    expect(marked.filter(([, mark]) => mark).length).toBeGreaterThanOrEqual(3);
  });

  test('the mark is text that follows the system text size and is never fitted smaller', () => {
    search('dobamina');
    const mark = within(screen.getByTestId('molecola-0')).getByText('nome simile');
    expect(mark.props.allowFontScaling).not.toBe(false);
    expect(mark.props.adjustsFontSizeToFit).toBeFalsy();
    expect(mark.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(mark.props.style).fontSize).toBeGreaterThanOrEqual(14);
  });
});

describe('abbreviations the database marks', () => {
  const record = (Titolo: string, altriNomi: string[], abbreviazioni: string[]) => ({
    Titolo,
    Percorso: `pa/${Titolo}.html`,
    PercorsoSchema: '',
    nomeHtml: '',
    altriNomi: altriNomi.join('\n'),
    abbreviazioni: abbreviazioni.join('\n'),
  });

  test.each<[string, string[], string]>([
    // Whole words only: "na" is not the start of "NaHCO3".
    ['NA', ['Noradrenalina'], 'apre Noradrenalina'],
    ['na', ['Noradrenalina'], 'apre Noradrenalina'],
    ['NaHC', [], 'Nessun principio attivo trovato'],
    ['nahco3', ['Sodio bicarbonato'], 'apre Sodio bicarbonato'],
    // An ordinary other name is still found by its start.
    ['norepi', ['Noradrenalina'], 'apre Noradrenalina'],
  ])('%j finds %j; Enter: %s', async (query, certain, entered) => {
    database = await openMoleculeRecords([
      record('Noradrenalina', ['norepinephrine', 'NA', 'NAD'], ['NA', 'NAD']),
      record('Sodio bicarbonato', ['sodium bicarbonate', 'NaHCO3'], ['NaHCO3']),
    ]);
    const { stack } = renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    search(query);
    expect(shownTitles()).toEqual(certain);
    enter();
    const [name, params] = stack().at(-1)!;
    if (entered.startsWith('apre ')) expect(params.titolo).toBe(entered.slice('apre '.length));
    else expect(name).toBe('__screen__');
  });
});

describe('recent ingredients', () => {
  async function withRecents(paths: string[]) {
    const data = new Map([[RECENTS_KEY, JSON.stringify(JSON.stringify(paths))]]);
    await FFAppState.instance.initializePersistedState({
      getAllKeys: async () => [...data.keys()],
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      setItem: async (key, value) => void data.set(key, value),
    });
    return data;
  }
  afterEach(() => FFAppState._reset());

  const recentNames = () =>
    screen.queryAllByTestId(/^recente-\d+$/).map((row) => row.props.accessibilityLabel);

  async function showList() {
    await open(ROWS);
    const utils = renderScreen(<PrincipiAttiviWidget />);
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    return utils;
  }

  test('above the list, newest first, named from the rows; a row gone is dropped', async () => {
    await withRecents(['pa/a.html', 'pa/gone.html', 'pa/B.html']);
    const { stack } = await showList();
    expect(screen.getByRole('header', { name: 'Recenti' })).toBeTruthy();
    // Reached like the rows of the list, and opening the page as a row does.
    expect(recentNames()).toEqual(['a, con schema terapeutico', 'B']);
    fireEvent.press(screen.getByTestId('recente-1'));
    expect(stack()).toEqual([
      ['__screen__', {}],
      [
        'PAttiviWeb',
        { titolo: 'B', percorso: 'pa/B.html', percorsoSchema: '', nomeHtml: 'B.html' },
      ],
    ]);
  });

  test('hidden while a query is typed, and when there are none', async () => {
    await withRecents(['pa/a.html']);
    await showList();
    expect(recentNames()).toEqual(['a, con schema terapeutico']);
    search('b');
    expect(screen.queryByText('Recenti')).toBeNull();
    screen.unmount();

    await withRecents(['pa/gone.html']);
    await showList();
    expect(screen.queryByText('Recenti')).toBeNull();
    expect(screen.queryByText('Cancella recenti')).toBeNull();
  });

  test('back on the list after a page, the page just opened is first', async () => {
    await withRecents(['pa/a.html']);
    const { navigation } = await showList();
    fireEvent.press(screen.getByTestId('molecola-1'));
    await flush();
    // What the ingredient page does once shown.
    await act(() => recordRecent('pa/B.html'));
    act(() => navigation.goBack());
    await flush();
    expect(recentNames()).toEqual(['B', 'a, con schema terapeutico']);
  });

  test('"Cancella recenti" under the list clears it at once, on the device too', async () => {
    const data = await withRecents(['pa/a.html', 'pa/B.html']);
    await showList();
    const clear = screen.getByRole('button', { name: 'Cancella recenti' });
    expect(drawnOrder(['recente-1', 'cancella-recenti', 'molecola-0'])).toEqual([
      'recente-1',
      'cancella-recenti',
      'molecola-0',
    ]);
    fireEvent.press(clear);
    await flush();
    expect(recentNames()).toEqual([]);
    expect(screen.queryByText('Recenti')).toBeNull();
    expect(recentPaths()).toEqual([]);
    expect(JSON.parse(JSON.parse(data.get(RECENTS_KEY)!))).toEqual([]);
    // The focus goes on to the list rather than to nowhere.
    expect(focusMoved).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toHaveLength(4);
  });
});
