import { filterMolecole, moleculeFilter, queryWords, searchKey } from './molecule_filter';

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
    ['upper case, inside a word', 'ADREN', ['Adrenalina', 'Noradrenalina']],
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
    expect(filter('adre')).toEqual(['Adrenalina', 'Noradrenalina']);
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
