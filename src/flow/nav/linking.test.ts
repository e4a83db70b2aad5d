import AsyncStorage from '@react-native-async-storage/async-storage';

import { FFAppState } from '../../app_state';
import { linking, normalizeLocation } from './linking';
import { toQueryParameters } from './navigation';
import { EXTRA_KEY, FFParameters, TAB_KEY, TRANSITION_INFO_KEY, type Visit } from './params';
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

describe('locations the browser reads as another origin', () => {
  test.each([
    ['//evil.example/appendice', '/evil.example/appendice'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['\\\\/appendice4', '/appendice4'],
    ['///appendice4?x=1', '/appendice4?x=1'],
    ['/appendice4', '/appendice4'],
  ])('%s is read as %s', (location, read) => {
    expect(normalizeLocation(location)).toBe(read);
  });

  test('a location of the app is written with one leading slash', () => {
    expect(toVisit('//appendice4').name).toBe('Appendice4');
    expect(toPath(ERROR_ROUTE)).not.toMatch(/^\/\//);
  });
});

describe('the tab shown is the location of a tab page', () => {
  test.each([
    ['HomePage', { [TAB_KEY]: 'Appendice' }, '/appendice'],
    ['RCP', { [TAB_KEY]: 'HomePage' }, '/homePage'],
    ['PrincipiAttivi', undefined, '/principiAttivi'],
    // Not tab pages: a bare screen keeps its own path, and an unknown tab is ignored.
    ['HomePage', { [TAB_KEY]: 'Appendice', vista: 'copertina' }, '/homePage?vista=copertina'],
    ['HomePage', { [TAB_KEY]: 'Appendice4' }, '/homePage'],
  ])('%s with %j is %s', (name, params, location) => {
    expect(toPath(name, params)).toBe(location);
  });
});

describe('a page reached by its location', () => {
  const stackOf = (path: string) =>
    linking.getStateFromPath!(path, linking.config)!.routes.map((r) => r.name);

  beforeEach(async () => {
    FFAppState._reset();
    await FFAppState.instance.initializePersistedState(AsyncStorage);
  });
  afterEach(() => FFAppState._reset());

  test.each([
    ['/appendice4', ['HomePage', 'Appendice4']],
    ['/pAttiviWeb?titolo=A&percorso=p', ['HomePage', 'PAttiviWeb']],
    ['/rCPCalvenor', ['HomePage', 'RCPCalvenor']],
    // Tab routes, open routes and unknown locations stay alone.
    ['/appendice', ['Appendice']],
    ['/homePage?vista=copertina', ['HomePage']],
    ['/', ['_initialize']],
    ['/login', ['Login']],
    ['/nonEsiste', [ERROR_ROUTE]],
  ])('%s gives an activated device %j', (path, stack) => {
    FFAppState.instance.Loggato = true;
    expect(stackOf(path)).toEqual(stack);
  });

  test('a device not activated gets the page alone (the start screen stands in for it)', () => {
    FFAppState.instance.Loggato = false;
    expect(stackOf('/appendice4')).toEqual(['Appendice4']);
  });
});
