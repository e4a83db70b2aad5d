import { linking } from './linking';
import { toQueryParameters } from './navigation';
import { EXTRA_KEY, FFParameters, TRANSITION_INFO_KEY, type Visit } from './params';
import { ERROR_ROUTE } from './routes';

const toPath = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] } as never, linking.config);
const toVisit = (path: string): Visit => {
  const state = linking.getStateFromPath!(path, linking.config)!;
  return state.routes[state.routes.length - 1] as Visit;
};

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
