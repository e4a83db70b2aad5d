import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import type { RouteName } from '../flow/nav/nav';
import { renderScreen } from '../testing/render_screen';
import { PAttiviWebWidget } from './p_attivi_web_widget';

const FULL = {
  titolo: 'Amiodarone',
  percorso: 'principi-attivi/amiodarone/index.html',
  percorsoSchema: 'principi-attivi/amiodarone/schema-terapeutico.html',
};

async function show(props: Partial<typeof FULL>, below: RouteName[] = []) {
  const utils = renderScreen(<PAttiviWebWidget {...props} />, { below });
  await act(async () => {}); // icon fonts
  return utils;
}

const shownTitle = () => screen.getByTestId('titolo-text').props.children;
const schemeControl = () => screen.queryByRole('button', { name: 'Schema terapeutico' });

beforeAll(() => {
  Dimensions.set({
    window: { width: 390, height: 800, scale: 2, fontScale: 1 },
    screen: { width: 390, height: 800, scale: 2, fontScale: 1 },
  });
});

describe('header', () => {
  const forty = 'Acido acetilsalicilico e clopidogrel, dose di carico'.slice(0, 40);
  test.each([
    [forty, forty],
    [forty + 'x', forty + '…'],
    ['', 'titolo'],
    [undefined, 'titolo'],
  ])('title %j shows as %j', async (titolo, shown) => {
    await show({ ...FULL, titolo });
    expect(shownTitle()).toBe(shown);
  });

  test.each([
    ['a scheme', FULL.percorsoSchema, true],
    ['an empty scheme', '', false],
    ['no scheme', undefined, false],
  ])('with %s (%j) the scheme control shows: %s', async (_, percorsoSchema, shown) => {
    await show({ ...FULL, percorsoSchema });
    expect(schemeControl() !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeTruthy();
  });
});

test('the page shows the ingredient page at the size of the screen', async () => {
  await show(FULL);
  expect(screen.UNSAFE_getByType(FlowWebView).props).toMatchObject({
    accessibilityLabel: 'Contenuto: Amiodarone',
    content: contentBaseUrl + FULL.percorso,
    width: 390,
    height: 0.78 * 800,
    bypass: true,
    horizontalScroll: false,
    verticalScroll: true,
    html: false,
  });
});

describe('an address from the location outside the content base shows no page', () => {
  const banner = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .filter((i) => i.props.source === require('../../assets/images/banner-calvenor.png'));

  test.each([
    ['dot segments', '../../privacy_app/quintara/privacy.html'],
    ['%2e%2e', '%2e%2e/%2E%2e/privacy_app/quintara/privacy.html'],
    ['mixed dots', 'principi-attivi/.%2E/.%2e/privacy_app/quintara/privacy.html'],
    ['a backslash', '..\\..\\privacy_app/quintara/privacy.html'],
    ['%5c', '..%5c..%5Cprivacy_app/quintara/privacy.html'],
    ['a tab inside the dots', '.\t./.\t./privacy_app/quintara/privacy.html'],
  ])('%s: header and banner, no web view, nothing logged', async (_name, percorso) => {
    const logged = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    await show({ ...FULL, percorso });
    expect(screen.UNSAFE_queryAllByType(FlowWebView)).toHaveLength(0);
    expect(shownTitle()).toBe(FULL.titolo);
    expect(schemeControl()).not.toBeNull();
    expect(banner()).toHaveLength(1);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    logged.forEach((spy) => spy.mockRestore());
  });

  test.each([
    ['a query and a fragment', 'principi-attivi/amiodarone/index.html?v=2#dosi'],
    ['a percent-encoded name', 'principi/acido%20x.html'],
    ['dots inside a name', 'principi-attivi/amiodarone/index..html'],
    ['no path (the base itself)', undefined],
    // Joined to the base, another host's address is only a path on the content host.
    ['an address of another host', 'https://evil.example/'],
  ])('%s still loads', async (_name, percorso) => {
    await show({ ...FULL, percorso });
    expect(screen.UNSAFE_getByType(FlowWebView).props.content).toBe(
      contentBaseUrl + (percorso ?? ''),
    );
  });
});

describe('screen readers', () => {
  test('the title is the heading; the controls are named and their glyphs hidden', async () => {
    await show(FULL);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent('Amiodarone');
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Indietro',
      'Schema terapeutico',
    ]);
  });
});

describe('back returns to the list, the scheme opens over the page', () => {
  test.each([
    [
      [],
      [
        ['__screen__', {}],
        ['PrincipiAttivi', {}],
      ],
    ],
    [
      ['HomePage'],
      [
        ['HomePage', {}],
        ['PrincipiAttivi', {}],
      ],
    ],
    // The list is the page below: back is a pop, like the browser's.
    [['PrincipiAttivi'], [['PrincipiAttivi', {}]]],
  ] as const)('back with %j below', async (below, after) => {
    const { stack } = await show(FULL, [...below]);
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(stack()).toEqual(after);
  });

  test('the scheme is pushed over the page', async () => {
    const { stack } = await show(FULL, ['PrincipiAttivi']);
    fireEvent.press(schemeControl()!);
    expect(stack()).toEqual([
      ['PrincipiAttivi', {}],
      ['__screen__', {}],
      ['PAttiviWebScheda', FULL],
    ]);
  });

  test('an absent title is left out of the scheme page parameters', async () => {
    const { stack } = await show({ percorso: FULL.percorso, percorsoSchema: FULL.percorsoSchema });
    fireEvent.press(schemeControl()!);
    expect(stack()[1]).toEqual([
      'PAttiviWebScheda',
      { percorso: FULL.percorso, percorsoSchema: FULL.percorsoSchema },
    ]);
  });
});
