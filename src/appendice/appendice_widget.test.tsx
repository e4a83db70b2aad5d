import type { NavigationState } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { contentBaseUrl } from '../config';
import { renderScreen } from '../testing/render_screen';
import { AppendiceWidget } from './appendice_widget';

// At text scale 1 the rows are the heights of their table (larger text may raise them).
beforeEach(() => {
  const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

const ROWS: [number, string, number, string][] = [
  [1, 'INQUADRAMENTO INIZIALE DEL PAZIENTE  IN QUINTARA', 100, '1'],
  [2, 'LA GESTIONE DEI NUOVI FARMACI ANTICOAGULANTI ORALI', 70, '2'],
  [
    3,
    'GESTIONE DELLA TERAPIA ANTIAGGREGANTE PIASTRINICA \nNEI PAZIENTI SOTTOPOSTI A PCI \nIN TRATTAMENTO \nANTICOAGULANTE ORALE',
    140,
    '3',
  ],
  [5, 'INDICAZIONI ALLA NIV\nE SUGGERIMENTI DI UTILIZZO', 100, '5'],
  [6, 'QUANDO ARRIVA UN PAZIENTE\nCON IL LVAD', 100, '6'],
];
const ROW_4 =
  'INDICAZIONI E APPROPRIATEZZA \nDEL RICOVERO IN U.T.I.C. \nCON SCHEMI TERAPEUTICI \nPER LE PRINCIPALI PATOLOGIE';

describe('large text and screen readers', () => {
  const setTextScale = (fontScale: number) => {
    const size = { width: 390, height: 844, scale: 3, fontScale };
    Dimensions.set({ window: size, screen: size });
  };

  // Row 2 is 70 high at scale 1, row 3 140: a card is its height or 50 × the scale, if more.
  test.each([
    [1, 70, 140],
    [1.3, 70, 140],
    [2, 100, 140],
  ])('at text scale %s rows 2 and 3 are at least %i and %i high', (fontScale, h2, h3) => {
    setTextScale(fontScale);
    renderScreen(<AppendiceWidget />);
    const style = (n: number) =>
      StyleSheet.flatten(screen.getByTestId(`appendice-row-${n}`).props.style);
    expect([style(2).minHeight, style(3).minHeight]).toEqual([h2, h3]);
    expect(style(2).height).toBeUndefined();
  });

  test('each card is one button named by its text on one line; the title is the heading', () => {
    renderScreen(<AppendiceWidget />);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names[0]).toBe('INQUADRAMENTO INIZIALE DEL PAZIENTE IN QUINTARA');
    expect(names[2]).toBe(
      'GESTIONE DELLA TERAPIA ANTIAGGREGANTE PIASTRINICA NEI PAZIENTI SOTTOPOSTI A PCI IN TRATTAMENTO ANTICOAGULANTE ORALE',
    );
    expect(names).toHaveLength(6);
    expect(screen.getByRole('header')).toHaveTextContent('Appendice');
  });
});

describe('appendix index', () => {
  test('the header reads "Appendice" and the six rows come in order', () => {
    renderScreen(<AppendiceWidget />);
    expect(screen.getByText('Appendice')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });

  test.each(ROWS)(
    'row %i shows its text verbatim and opens appendix page %4$s',
    (n, text, h, num) => {
      const { stack } = renderScreen(<AppendiceWidget />);
      const row = screen.getByTestId(`appendice-row-${n}`);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({
        minHeight: h,
        backgroundColor: '#FFE0AD',
        borderRadius: 12,
      });
      fireEvent.press(within(row).getByText(text));
      expect(stack()).toEqual([
        ['__screen__', {}],
        [
          'AppendiceWeb',
          {
            numAppendice: num,
            percorsoAppendice: `${contentBaseUrl}appendici/appendice-${num}/index.html`,
          },
        ],
      ]);
    },
  );

  test('row 4 opens the appendix 4 index without any parameter', () => {
    const { stack, navigation } = renderScreen(<AppendiceWidget />);
    const row = screen.getByTestId('appendice-row-4');
    expect(StyleSheet.flatten(row.props.style).minHeight).toBe(140);
    fireEvent.press(within(row).getByText(ROW_4));
    expect(stack().map(([name]) => name)).toEqual(['__screen__', 'Appendice4']);
    expect((navigation.getRootState() as NavigationState).routes[1].params).toBeUndefined();
  });

  test('row texts are Roboto 14 in the base colour, centred', () => {
    renderScreen(<AppendiceWidget />);
    const style = StyleSheet.flatten(screen.getByText(ROWS[0][1]).props.style);
    expect(style).toMatchObject({
      fontFamily: 'Roboto_400Regular',
      fontSize: 14,
      color: '#14181B',
      textAlign: 'center',
    });
  });
});
