import {
  filterMolecole,
  moleculeFilter,
  queryWords,
  searchKey,
  startsWithinOneEdit,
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
const titleOf = (t: string) => t;

describe('filterMolecole', () => {
  test.each<[string, string, string[]]>([
    ['empty query', '', TITLES],
    ['spaces only', '   ', TITLES],
    ['tabs and new lines only', '\t\n', TITLES],
    ['a prefix', 'amio', ['Amiodarone']],
    // "adren" is one letter off the start of "adenosina": found, after the exact rows.
    ['upper case, inside a word', 'ADREN', ['Adrenalina', 'Noradrenalina', 'Adenosina']],
    ['a trailing space', 'acido ', ['Acido acetilsalicilico', 'Ácido tranexámico']],
    ['spaces around and between words', '  magnesio   solf ', ['Magnesio solfato']],
    ['several words, any order', 'cloruro pot', ['Potassio cloruro']],
    ['every word must match', 'sodio cloruro', []],
    ['an accent in the title', 'tranexamico', ['Ácido tranexámico']],
    ['an accent in the query', 'caffè', ['Caffeina citrato']],
    ['mixed case and accents on both sides', 'ÀCIDO TRANEXÁM', ['Ácido tranexámico']],
    ['a word across two words does not match', 'sodiobic', []],
    ['no match', 'xyz', []],
  ])('%s: %j', (_, query, expected) => {
    expect(filterMolecole(TITLES, query, titleOf)).toEqual(expected);
  });

  test('keeps the rows in their original order, duplicates included', () => {
    const rows = ['Zeta adrenalina', 'Adrenalina', 'Alfa', 'Adrenalina'];
    expect(filterMolecole(rows, 'adrenalina', titleOf)).toEqual([
      'Zeta adrenalina',
      'Adrenalina',
      'Adrenalina',
    ]);
  });

  test('without words hands back the same array, so a list need not redraw', () => {
    expect(filterMolecole(TITLES, ' ', titleOf)).toBe(TITLES);
  });

  test('a row whose title cannot be read matches no query and stays without one', () => {
    const rows = [{ t: 'Adrenalina' }, { t: null }, { t: '' }];
    const filter = moleculeFilter(rows, (r) => r.t);
    expect(filter('a')).toEqual([{ t: 'Adrenalina' }]);
    expect(filter('')).toEqual(rows);
  });

  test('reads each title once however many queries follow', () => {
    const read = jest.fn((t: string) => t);
    const filter = moleculeFilter(TITLES, read);
    for (const q of ['a', 'ad', 'adr', 'adre']) filter(q);
    expect(read).toHaveBeenCalledTimes(TITLES.length);
    expect(filter('adre')).toEqual(['Adrenalina', 'Noradrenalina', 'Adenosina']);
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
    ['a three-letter word is never forgiven', 'epa', ['Eparina']],
    ['three letters with a typo', 'eoa', []],
    ['four characters, three of them letters', 'ep4r', []],
    ['a typo inside a word, not at its start', 'drenalinx', []],
  ])('%s: %j', (_, query, expected) => {
    expect(filterMolecole(TITLES, query, titleOf)).toEqual(expected);
  });

  test('rows found exactly come first, then the forgiven ones, each in list order', () => {
    const rows = ['Adrenalina', 'Atropina', 'Bdrenalina', 'Noradrenalina', 'Zdrenalina'];
    // "adrenalina" is inside two titles; "bdrenalina" and "zdrenalina" start one letter off.
    expect(filterMolecole(rows, 'adrenalina', titleOf)).toEqual([
      'Adrenalina',
      'Noradrenalina',
      'Bdrenalina',
      'Zdrenalina',
    ]);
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
});

describe('other names', () => {
  const rows = [
    { t: 'Acido acetilsalicilico', o: ['acetylsalicylic acid', 'aspirin', 'aspirina'] },
    { t: 'Adrenalina', o: ['epinephrine', 'adrenaline', 'epinefrina'] },
    { t: 'Digossina', o: ['digoxin', 'digoxina'] },
    { t: 'Noradrenalina', o: ['norepinephrine', 'noradrenaline', 'norepinefrina'] },
  ];
  const search = (query: string) => {
    const found = filterMolecole(
      rows,
      query,
      (r) => r.t,
      (r) => r.o,
    );
    return found.map((r) => [r.t, found.via?.get(r) ?? null]);
  };

  test.each<[string, string, (string | null)[][]]>([
    ['a common name', 'aspirina', [['Acido acetilsalicilico', 'aspirina']]],
    ['the first name that holds the query', 'aspiri', [['Acido acetilsalicilico', 'aspirin']]],
    [
      'an international name inside another',
      'epinephrine',
      [
        ['Adrenalina', 'epinephrine'],
        ['Noradrenalina', 'norepinephrine'],
      ],
    ],
    ['an Italian spelling', 'DIGOXINA', [['Digossina', 'digoxina']]],
    [
      'an English name, in two words',
      'acid acetylsal',
      [['Acido acetilsalicilico', 'acetylsalicylic acid']],
    ],
    ['a typo in another name', 'epinefirna', [['Adrenalina', 'epinefrina']]],
    [
      'a title found by itself shows no other name',
      'adrenalin',
      [
        ['Adrenalina', null],
        ['Noradrenalina', null],
      ],
    ],
    ['words are matched within one name', 'digoxin acido', []],
  ])('%s: %j', (_, query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  test('a row found exactly through another name comes before one found with a typo', () => {
    const found = filterMolecole(
      [
        { t: 'Bdrenalina', o: [] },
        { t: 'Zeta', o: ['adrenalina'] },
      ],
      'adrenalina',
      (r) => r.t,
      (r) => r.o,
    );
    expect(found.map((r) => r.t)).toEqual(['Zeta', 'Bdrenalina']);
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
  ])('words of %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});
