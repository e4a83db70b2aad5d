/** @jest-environment node */

import { boundedTextForm, valueTextForm } from './text_form';

const nested = (depth: number, inner: unknown = 'x') => {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

describe('valueTextForm', () => {
  test.each<[string, unknown, string]>([
    ['a text, unquoted', 'a b', 'a b'],
    ['absent and null', [undefined, null], '[null, null]'],
    ['numbers and booleans', [1, 2.5, -0, false], '[1, 2.5, 0, false]'],
    ['empty containers', [[], {}], '[[], {}]'],
    ['an object', { a: 1, b: ['x', { c: null }] }, '{a: 1, b: [x, {c: null}]}'],
    [
      'a map, keys by their text form',
      new Map<unknown, unknown>([
        [1, 'a'],
        [[2], { b: true }],
      ]),
      '{1: a, [2]: {b: true}}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(valueTextForm(value)).toBe(expected);
  });

  test('depth far beyond the call stack', () => {
    const depth = 100_000;
    expect(valueTextForm(nested(depth))).toBe(`${'['.repeat(depth)}x${']'.repeat(depth)}`);
  });
});

describe('boundedTextForm', () => {
  test.each<[string, unknown, number, string | undefined]>([
    ['exactly at the limit', ['ab', 'c'], 7, '[ab, c]'],
    ['one unit over', ['ab', 'cd'], 7, undefined],
    ['a long text', 'x'.repeat(11), 10, undefined],
    ['deep nesting within the limit', nested(3), 7, '[[[x]]]'],
    ['deep nesting over the limit', nested(4), 8, undefined],
    ['a map key over the limit', new Map([['k'.repeat(20), 1]]), 10, undefined],
  ])('%s', (_name, value, max, expected) => {
    expect(boundedTextForm(value, max)).toBe(expected);
  });

  test('gives up early on a huge array instead of forming it all', () => {
    const huge = new Array(5_000_000).fill('abilitato');
    const visited = jest.fn((i: number) => huge[i]);
    const watched = new Proxy(huge, {
      get: (target, key, receiver) =>
        typeof key === 'string' && /^\d+$/.test(key)
          ? visited(Number(key))
          : Reflect.get(target, key, receiver),
    });
    expect(boundedTextForm(watched, 1000)).toBeUndefined();
    expect(visited.mock.calls.length).toBeLessThan(200);
  });
});
