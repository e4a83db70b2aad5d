import { linking } from './linking';
import { appRoutes } from './nav';
import type { Visit } from './params';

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
