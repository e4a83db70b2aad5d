import {
  filterMolecole,
  moleculeFilter,
  queryWords,
  searchKey,
  startsWithinOneEdit,
  withinOneEdit,
  type RowReader,
  type SearchName,
} from './molecule_filter';

const TITLES = [
  'Acido acetilsalicilico',
  'Adenosina',
  'Adrenalina',
  'Amiodarone',
  'Caffeina citrato',
  'Eparina',
  'Magnesio solfato',
  'Noradrenalina',
  'Potassio cloruro',
  'Sodio bicarbonato',
  'Ácido tranexámico',
];
const byTitle = { titleOf: (t: string) => t };

/** The rows found: the certain ones, then the guesses (under "Forse cercavi:"). */
function graded<T>(
  rows: readonly T[],
  query: string,
  reader: RowReader<T>,
  name: (row: T) => string = String,
) {
  const found = filterMolecole(rows, query, reader);
  const from = found.suggestionsFrom ?? found.length;
  return { certain: found.slice(0, from).map(name), guesses: found.slice(from).map(name) };
}

describe('certain rows and guesses', () => {
  test.each<[string, string, string[], string[]]>([
    ['empty query', '', TITLES, []],
    ['spaces only', '   ', TITLES, []],
    ['tabs and new lines only', '\t\n', TITLES, []],
    ['a word start', 'amio', ['Amiodarone'], []],
    // "adren" is also one letter off the start of "adenosina": a certain row keeps it out.
    ['upper case; a word start above an inside', 'ADREN', ['Adrenalina'], ['Noradrenalina']],
    ['a trailing space', 'acido ', ['Acido acetilsalicilico', 'Ácido tranexámico'], []],
    ['spaces around and between words', '  magnesio   solf ', ['Magnesio solfato'], []],
    ['several words, any order', 'cloruro pot', ['Potassio cloruro'], []],
    ['every word must match', 'sodio cloruro', [], []],
    ['an accent in the title', 'tranexamico', ['Ácido tranexámico'], []],
    ['an accent in the query', 'caffè', ['Caffeina citrato'], []],
    ['mixed case and accents on both sides', 'ÀCIDO TRANEXÁM', ['Ácido tranexámico'], []],
    ['spaces need not be typed', 'sodiobic', ['Sodio bicarbonato'], []],
    ['one word inside, one at a start: a guess', 'sodio carbonato', [], ['Sodio bicarbonato']],
    ['two letters are never taken inside a word', 'na', [], []],
    ['three letters are', 'ren', [], ['Adrenalina', 'Noradrenalina']],
    ['no match', 'xyz', [], []],
  ])('%s: %j', (_, query, certain, guesses) => {
    expect(graded(TITLES, query, byTitle)).toEqual({ certain, guesses });
  });

  test('a whole name first, then word starts, each in list order, duplicates included', () => {
    const rows = ['Adrenalina tartrato', 'Adrenalina', 'Alfa', 'Adrenalina', 'Zeta adrenalina'];
    expect(graded(rows, 'adrenalina', byTitle)).toEqual({
      certain: ['Adrenalina', 'Adrenalina', 'Adrenalina tartrato', 'Zeta adrenalina'],
      guesses: [],
    });
  });

  test('without words hands back the same array, so a list need not redraw', () => {
    expect(filterMolecole(TITLES, ' ', byTitle)).toBe(TITLES);
  });

  test('a row whose title cannot be read matches no query and stays without one', () => {
    const rows = [{ t: 'Adrenalina' }, { t: null }, { t: '' }];
    const filter = moleculeFilter(rows, { titleOf: (r) => r.t });
    expect(filter('a')).toEqual([{ t: 'Adrenalina' }]);
    expect(filter('')).toEqual(rows);
  });

  test('reads each title once however many queries follow', () => {
    const read = jest.fn((t: string) => t);
    const filter = moleculeFilter(TITLES, { titleOf: read });
    for (const q of ['a', 'ad', 'adr', 'adre']) filter(q);
    // Once for the search keys, once for the look-alike lookup.
    expect(read).toHaveBeenCalledTimes(2 * TITLES.length);
    expect([...filter('adre')]).toEqual(['Adrenalina', 'Noradrenalina']);
  });
});

describe('forgiven typos', () => {
  test.each<[string, string, string[]]>([
    ['a replaced last letter', 'amiodarome', ['Amiodarone']],
    ['two neighbours swapped', 'amoidarone', ['Amiodarone']],
    ['a letter left out', 'adrenlina', ['Adrenalina']],
    ['a letter typed twice', 'eparrina', ['Eparina']],
    ['a typo at the first letter', 'sparina', ['Eparina']],
    ['a typo in a word start', 'magensio', ['Magnesio solfato']],
    ['a typo with an accent and capitals', 'ÁMIODARONA', ['Amiodarone']],
    ['a typo in one word, the other exact', 'solfto magnesio', ['Magnesio solfato']],
    ['two typos in one word', 'amoidarome', []],
    ['three letters with a typo', 'eoa', []],
    ['four characters, three of them letters', 'ep4r', []],
    ['a typo inside a word, not at its start', 'drenalinx', []],
  ])('%s: %j is only a guess', (_, query, guesses) => {
    expect(graded(TITLES, query, byTitle)).toEqual({ certain: [], guesses });
  });

  test('a three-letter word is never forgiven', () => {
    expect(graded(TITLES, 'epa', byTitle)).toEqual({ certain: ['Eparina'], guesses: [] });
  });

  test('one edit off a whole word, then inside a word, then one edit off a start', () => {
    const rows = ['Bdrenalinax', 'Noradrenalina', 'Adrenalino', 'Cangrelor', 'Ticagrelor'];
    // "adrenalina" is inside "noradrenalina", one edit off all of "adrenalino", and off the
    // start of "bdrenalinax".
    expect(graded(rows, 'adrenalina', byTitle).guesses).toEqual([
      'Adrenalino',
      'Noradrenalina',
      'Bdrenalinax',
    ]);
    expect(graded(rows, 'cagrelor', byTitle).guesses).toEqual(['Cangrelor', 'Ticagrelor']);
  });

  test('one edit off a start is listed only when no row is certain; other guesses always', () => {
    const rows = ['Bdrenalinax', 'Noradrenalina', 'Adrenalina'];
    expect(graded(rows, 'adrenalina', byTitle)).toEqual({
      certain: ['Adrenalina'],
      guesses: ['Noradrenalina'],
    });
  });

  test('four letters are never taken one edit off a whole word', () => {
    expect(graded(['Atropina', 'Sodio'], 'soda', byTitle)).toEqual({
      certain: [],
      guesses: ['Sodio'],
    });
    expect(withinOneEdit('sodio', 'soda')).toBe(false);
  });

  test('a row found one edit off a start keeps no other name when a certain row hides it', () => {
    const found = filterMolecole(
      [
        { t: 'Bdrenalinax', o: [] },
        { t: 'Zeta', o: ['adrenalina'] },
      ],
      'adrenalina',
      { titleOf: (r) => r.t, otherNamesOf: (r) => r.o },
    );
    expect(found.map((r) => r.t)).toEqual(['Zeta']);
    expect(found.via?.size).toBe(1);
  });

  test.each<[string, string, boolean]>([
    ['amiodarone', 'amiodarome', true],
    ['amiodarone', 'amoidarone', true],
    ['amiodarone', 'amiodaron', true],
    ['amiodarone', 'amiodaronex', true],
    ['amiodarone', 'xamiodarone', true],
    ['amiodarone', 'amiodarne', true],
    ['amiodarone', 'amiodaronee', true],
    ['amiodarone', 'miodarone', true],
    ['amiodarone', 'amio', true],
    ['amiodarone', 'amxo', true],
    ['amiodarone', 'maio', true],
    ['ami', 'amio', true],
    ['am', 'amio', false],
    ['amiodarone', 'amxx', false],
    ['amiodarone', 'miao', false],
    ['amiodarone', 'odar', false],
  ])('a start of %j is within one edit of %j: %s', (word, query, expected) => {
    expect(startsWithinOneEdit(word, query)).toBe(expected);
  });

  test.each<[string, string, boolean]>([
    ['cangrelor', 'cagrelor', true],
    ['dopamina', 'dobamina', true],
    ['amiodarone', 'amoidarone', true],
    ['amiodarone', 'amiodaronex', true],
    ['amiodarone', 'amiodarone', false],
    ['amiodarone', 'amio', false],
    ['dobutamina', 'dobamina', false],
    ['amiodarone', 'amoidarome', false],
  ])('all of %j is within one edit of %j: %s', (word, query, expected) => {
    expect(withinOneEdit(word, query)).toBe(expected);
  });
});

describe('other names and abbreviations', () => {
  const abbreviation = (nome: string): SearchName => ({ nome, abbreviazione: true });
  const rows: { t: string; o: SearchName[] }[] = [
    {
      t: 'Acido acetilsalicilico',
      o: ['acetylsalicylic acid', 'aspirin', 'aspirina', abbreviation('ASA')],
    },
    { t: 'Adrenalina', o: ['epinephrine', 'adrenaline', 'epinefrina'] },
    { t: 'Alteplase', o: [abbreviation('rt-PA'), abbreviation('tPA')] },
    { t: 'Digossina', o: ['digoxin', 'digoxina'] },
    {
      t: 'Noradrenalina',
      o: ['norepinephrine', 'noradrenaline', abbreviation('NA'), abbreviation('NAD')],
    },
    { t: 'Sodio bicarbonato', o: [abbreviation('NaHCO3')] },
    { t: 'Tenecteplase', o: ['TNK-tPA', abbreviation('TNK')] },
    { t: 'Zeta', o: [abbreviation('NA')] },
  ];
  const reader: RowReader<(typeof rows)[number]> = {
    titleOf: (r) => r.t,
    otherNamesOf: (r) => r.o,
  };
  const search = (query: string) => {
    const found = filterMolecole(rows, query, reader);
    const from = found.suggestionsFrom ?? found.length;
    const named = (r: (typeof rows)[number]) => [r.t, found.via?.get(r) ?? null];
    return { certain: found.slice(0, from).map(named), guesses: found.slice(from).map(named) };
  };

  test.each<[string, string, (string | null)[][], (string | null)[][]]>([
    ['a common name', 'aspirina', [['Acido acetilsalicilico', 'aspirina']], []],
    ['the first name that holds the query', 'aspiri', [['Acido acetilsalicilico', 'aspirin']], []],
    [
      'an international name inside another',
      'epinephrine',
      [['Adrenalina', 'epinephrine']],
      [['Noradrenalina', 'norepinephrine']],
    ],
    ['an Italian spelling', 'DIGOXINA', [['Digossina', 'digoxina']], []],
    [
      'an English name, in two words',
      'acid acetylsal',
      [['Acido acetilsalicilico', 'acetylsalicylic acid']],
      [],
    ],
    ['a typo in another name', 'epinefirna', [], [['Adrenalina', 'epinefrina']]],
    [
      'a title found by itself shows no other name',
      'adrenalin',
      [['Adrenalina', null]],
      [['Noradrenalina', null]],
    ],
    ['words are matched within one name', 'digoxin acido', [], []],
    // An abbreviation is a whole word: never a prefix, never inside, never a typo.
    [
      'an abbreviation two rows list makes both certain',
      'NA',
      [
        ['Noradrenalina', 'NA'],
        ['Zeta', 'NA'],
      ],
      [],
    ],
    ['an abbreviation, not the prefix of another', 'nad', [['Noradrenalina', 'NAD']], []],
    ['an abbreviation is no prefix', 'nahc', [], []],
    ['the whole abbreviation, its parts folded', 'RT PA', [['Alteplase', 'rt-PA']], []],
    ['nor is a part of it a word', 'pa', [], []],
    [
      'an abbreviation and a word start of another name',
      'tpa',
      [
        ['Alteplase', 'tPA'],
        ['Tenecteplase', 'TNK-tPA'],
      ],
      [],
    ],
    ['a typo of an abbreviation is nothing', 'asaa', [], []],
  ])('%s: %j', (_, query, certain, guesses) => {
    expect(search(query)).toEqual({ certain, guesses });
  });
});

describe('look-alike groups', () => {
  const rows = [
    { t: 'Adrenalina', alike: ['Noradrenalina'] },
    { t: 'Dobutamina', alike: ['Dopamina'] },
    { t: 'Dopamina', alike: ['Dobutamina'] },
    { t: 'Noradrenalina', alike: ['Adrenalina', 'Nitroprussiato'] },
    { t: 'Nitroprussiato', alike: ['Noradrenalina'] },
  ];
  const reader: RowReader<(typeof rows)[number]> = {
    titleOf: (r) => r.t,
    lookAlikesOf: (r) => r.alike,
  };
  const search = (query: string) => graded(rows, query, reader, (r) => r.t);

  test.each<[string, string[], string[]]>([
    // A guess brings its whole group, after the guesses.
    ['dobamina', [], ['Dopamina', 'Dobutamina']],
    ['adren', ['Adrenalina'], ['Noradrenalina', 'Nitroprussiato']],
    // A certain row brings nobody.
    ['dopa', ['Dopamina'], []],
    ['nitro', ['Nitroprussiato'], []],
  ])('%j', (query, certain, guesses) => {
    expect(search(query)).toEqual({ certain, guesses });
  });
});

describe('word breaks and folding', () => {
  test.each<[string, string, string[], string[]]>([
    // A hyphen breaks words: "pa" starts the second word of "rt-PA", but is inside "apalina".
    ['a start after a hyphen', 'pal', [], ['Apalina']],
    ['a start after a hyphen', 'pa', ['Zeta rt-PA'], []],
    ['the hyphen need not be typed', 'rtpa', ['Zeta rt-PA'], []],
    ['nor the space', 'zetart', ['Zeta rt-PA'], []],
    // Certain, not a typo forgiven: every separator is folded on both sides.
    ['typed hyphens, dots and slashes are folded too', 'R.T-P/A', ['Zeta rt-PA'], []],
    ['a slash alone', 'rt/pa', ['Zeta rt-PA'], []],
    ['a bracket is no folded character', 'tax', [], []],
  ])('%s: %j', (_, query, certain, guesses) => {
    expect(graded(['Apalina', 'Zeta rt-PA', 'Beta (x)'], query, byTitle)).toEqual({
      certain,
      guesses,
    });
  });

  test('a name equal to the whole query comes first of all', () => {
    const rows = ['Alfa tpa', 'Tpa-x', 'T.P.A.'];
    for (const query of ['tpa', 't/p/a']) {
      expect([...filterMolecole(rows, query, byTitle)]).toEqual(['T.P.A.', 'Alfa tpa', 'Tpa-x']);
    }
    // "pa" alone is too short to be taken inside "tpa".
    expect([...filterMolecole(rows, 't pa', byTitle)]).toEqual(['T.P.A.']);
  });
});

describe('search keys', () => {
  test.each([
    ['Adrenalina', 'adrenalina'],
    ['ÉPARINA', 'eparina'],
    ['perché', 'perche'],
    // A precomposed and a decomposed accent give the same key.
    ['caff\u00e8', 'caffe'],
    ['caffe\u0300', 'caffe'],
  ])('%j → %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  test.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    [' Acido  ACETIL ', ['acido', 'acetil']],
    ['rt/pa  r.t-p.a', ['rtpa', 'rtpa']],
  ])('words of %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});
