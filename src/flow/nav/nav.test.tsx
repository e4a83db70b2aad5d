import {
  appRoutes,
  ERROR_ROUTE,
  EXTRA_KEY,
  FFParameters,
  linking,
  toQueryParameters,
  transitionInfo,
  TRANSITION_INFO_KEY,
  type Visit,
} from './nav';
import { serializeParam } from './serialization_util';

const toPath = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] } as never, linking.config);
const toVisit = (path: string): Visit => {
  const state = linking.getStateFromPath!(path, linking.config)!;
  return state.routes[state.routes.length - 1] as Visit;
};

describe('route table', () => {
  test('fourteen routes in order, paths from the names', () => {
    expect(appRoutes.map((r) => [r.name, r.path])).toEqual([
      ['_initialize', '/'],
      ['HomePage', '/homePage'],
      ['PrincipiAttivi', '/principiAttivi'],
      ['Appendice', '/appendice'],
      ['RCP', '/rcp'],
      ['Login', '/login'],
      ['InfoGenerali', '/infoGenerali'],
      ['PAttiviWeb', '/pAttiviWeb'],
      ['PAttiviWebScheda', '/pAttiviWebScheda'],
      ['AppendiceWeb', '/appendiceWeb'],
      ['Appendice4', '/appendice4'],
      ['InfoProdotti', '/infoProdotti'],
      ['RCPCalvenor', '/rCPCalvenor'],
      ['RCPDalmurex', '/rCPDalmurex'],
    ]);
  });

  test.each(appRoutes.map((r) => [r.path, r.name]))('%s opens %s', (path, name) => {
    expect(toVisit(path).name).toBe(name);
  });
});

describe('parameters through the location', () => {
  test.each([
    ['ampersand and equals', 'a&b=c'],
    ['question mark and slash', 'principi-attivi/x?y/z.html'],
    ['spaces and accents', 'Acido acetilsalicilico è più àù'],
    ['a full URL', 'https://host.example/host/24L0858/appendici/appendice-1/index.html?x=1&y=2#f'],
    ['percent signs and plus', '100% + 5%20'],
    ['the empty text', ''],
  ])('%s come back unchanged', (_name, value) => {
    const path = toPath('PAttiviWeb', toQueryParameters({ titolo: value, percorso: 'p' }));
    const params = new FFParameters(toVisit(path));
    expect(params.getParam('titolo')).toBe(value);
    expect(params.getParam('percorso')).toBe('p');
  });

  test('an absent value is left out of the location', () => {
    const path = toPath(
      'AppendiceWeb',
      toQueryParameters({ numAppendice: null, percorsoAppendice: 'u' }),
    );
    expect(path).toBe('/appendiceWeb?percorsoAppendice=u');
    expect(new FFParameters(toVisit(path)).getParam('numAppendice')).toBeNull();
  });

  test('transition settings travel with the visit but never appear in the location', () => {
    const extra = {
      [TRANSITION_INFO_KEY]: { withTransition: true, transitionKind: 'fade', duration: 0 },
    };
    expect(toPath('HomePage', { [EXTRA_KEY]: extra })).toBe('/homePage');
    expect(toPath('PAttiviWeb', { titolo: 'x', [EXTRA_KEY]: extra })).toBe('/pAttiviWeb?titolo=x');
  });

  test.each([
    ['/appendiceWeb?numAppendice=%E0%A4%A'],
    ['/appendice%E0%A4%A'],
    ['/nonEsiste'],
    ['/pAttiviWeb/extra/segments'],
  ])('%s gives the error page instead of failing', (path) => {
    expect(toVisit(path).name).toBe(ERROR_ROUTE);
  });
});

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

describe('serializeParam', () => {
  test('texts pass, absent stays absent, anything else is logged and left out', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(serializeParam('x')).toBe('x');
    expect(serializeParam(undefined)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(toQueryParameters({ a: 'x', b: 3, c: null })).toEqual({ a: 'x' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
    log.mockRestore();
  });
});
