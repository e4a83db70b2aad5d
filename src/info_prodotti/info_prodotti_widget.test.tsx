import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { ScrollRegion } from '../flow/content_frame';
import { renderScreen } from '../testing/render_screen';
import { InfoProdottiWidget } from './info_prodotti_widget';

const texts = [
  [
    'Calvenor 30 mg compresse rivestite con film.\nPrezzo SSB € 10,89\nClasse A - Ricetta Ripetibile',
    'Roboto_400Regular',
  ],
  [
    'Calvenor 7,5 mg compresse rivestite con film.\nPrezzo SSN € 4,29\nClasse A - Ricetta Ripetibile',
    'Roboto_400Regular',
  ],
  [
    'Prezzo comprensivo delle riduzioni\ntemporanee di cui alle determinazioni AIFA\n3 luglio 2006 e 27 settembre 2006.',
    'Roboto_400Regular_Italic',
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the presentations and the price note read verbatim, in this order and face', async () => {
  renderScreen(<InfoProdottiWidget />);
  await act(async () => {});
  const shown = screen
    .getAllByText(/^(Calvenor \d|Prezzo comprensivo)/)
    .map((n) => n.props.children as string);
  expect(shown).toEqual(texts.map(([text]) => text));
  for (const [text, face] of texts) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      fontFamily: face,
      fontSize: 16,
      color: '#14181B',
      textAlign: 'left',
    });
  }
});

test('the body is a named region taking keyboard focus only while it scrolls', async () => {
  renderScreen(<InfoProdottiWidget />);
  await act(async () => {});
  const body = screen.UNSAFE_getByType(ScrollRegion).children[0] as ReactTestInstance;
  const fit = (box: number, content: number) => {
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: box } } });
    fireEvent(body, 'contentSizeChange', 390, content);
  };
  fit(600, 400);
  expect(body.props).toMatchObject({ focusable: false, accessibilityLabel: undefined });
  fit(200, 400);
  expect(body.props).toMatchObject({
    focusable: true,
    role: 'region',
    accessibilityLabel: 'Info prodotti',
  });
});
