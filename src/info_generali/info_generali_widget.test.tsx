import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import { InfoProdottiWidget } from '../info_prodotti/info_prodotti_widget';
import { renderScreen } from '../testing/render_screen';
import { InfoGeneraliWidget } from './info_generali_widget';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Renders and lets the icon font finish loading. */
async function show(...args: Parameters<typeof renderScreen>) {
  const utils = renderScreen(...args);
  await act(async () => {});
  return utils;
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390, 844);
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['general info', InfoGeneraliWidget, 'Info generali'],
  ['product info', InfoProdottiWidget, 'INFO Art. 119 comma 3'],
])('%s header', (_, Screen, subtitle) => {
  test('the one-word product title is all bold, over the subtitle in regular 14', async () => {
    await show(<Screen />);
    const title = screen.getByText('QUINTARA', { exact: true });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Inter_700Bold',
      fontSize: 16,
      color: 'white',
    });
    const runs = title.parent?.parent?.props.children as { props: { children: string } }[];
    expect(runs.map((r) => r.props.children)).toEqual(['', 'QUINTARA', `\n${subtitle}`]);
    expect(StyleSheet.flatten(screen.getByText(`\n${subtitle}`).props.style)).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 14,
    });
  });

  test('the back control opens the home page anew on top, without parameters', async () => {
    const { stack } = await show(<Screen />, { below: ['HomePage'] });
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    act(() => jest.runAllTimers());
    expect(stack()).toEqual([
      ['HomePage', {}],
      ['__screen__', {}],
      ['HomePage', {}],
    ]);
  });
});

describe('general info page', () => {
  test.each([
    [390, 844],
    [800, 1280],
  ])(
    'at %ix%i the hosted page fills the width and 0.78 of the height, without bypass',
    async (w, h) => {
      setWindow(w, h);
      await show(<InfoGeneraliWidget />);
      expect(screen.UNSAFE_getByType(FlowWebView).props).toEqual({
        accessibilityLabel: 'Contenuto: Info generali',
        content: contentBaseUrl + 'info-generali/index.html',
        width: w,
        height: 0.78 * h,
        bypass: false,
        horizontalScroll: false,
        verticalScroll: true,
        html: false,
      });
    },
  );
});
