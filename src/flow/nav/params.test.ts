import { EXTRA_KEY, FFParameters, transitionInfo, TRANSITION_INFO_KEY } from './params';

describe('FFParameters', () => {
  const info = { withTransition: true, transitionKind: 'fade', duration: 0 };
  test.each([
    ['no parameters', undefined, true],
    ['only transition settings', { [EXTRA_KEY]: { [TRANSITION_INFO_KEY]: info } }, true],
    ['one query parameter', { titolo: 'x' }, false],
    [
      'a query parameter and transition settings',
      { titolo: 'x', [EXTRA_KEY]: { [TRANSITION_INFO_KEY]: info } },
      false,
    ],
    ['an empty text parameter', { titolo: '' }, false],
  ])('isEmpty with %s is %s', (_name, params, empty) => {
    expect(new FFParameters({ params }).isEmpty).toBe(empty);
  });

  test('transitionInfo defaults to no custom transition, fade, 300 ms', () => {
    expect(transitionInfo({})).toEqual({
      withTransition: false,
      transitionKind: 'fade',
      duration: 300,
    });
    expect(transitionInfo({ params: { [EXTRA_KEY]: { [TRANSITION_INFO_KEY]: info } } })).toBe(info);
  });

  test('a repeated name reads its first text; a missing one reads null', () => {
    const params = new FFParameters({ params: { titolo: ['a', 'b'] } });
    expect(params.getParam('titolo')).toBe('a');
    expect(params.getParam('percorso')).toBeNull();
  });
});
