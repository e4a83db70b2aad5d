import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { contentBaseUrl } from '../config';
import { renderScreen } from '../testing/render_screen';
import { Appendice4Widget } from './appendice4_widget';

// At text scale 1 the rows are the heights of their table (larger text may raise them).
beforeEach(() => {
  const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

const ROWS: [string, string, number, string][] = [
  ['4a', 'LE INDICAZIONI DI RICOVERO IN U.T.I.C.', 70, 'appendice-4-a.html'],
  [
    '4b',
    'ANGINA INSTABILE/INFARTO MIOCARDICO SENZA SOPRASLIVELLAMENTO\nDEL TRATTO ST (NSTEMI)',
    100,
    'appendice-4-b.html',
  ],
  [
    '4c',
    'INFARTO MIOCARDICO CON SOPRASLIVELLAMENTO\nDEL TRATTO ST (STEMI)',
    100,
    'appendice-4-c.html',
  ],
  ['4d', 'SHOCK CARDIOGENO', 70, 'appendice-4-d.html'],
  ['4e', 'SCOMPENSO CARDIACO ACUTO', 70, 'appendice-4-e.html'],
  ['4f', 'EMBOLIA POLMONARE ACUTA', 80, 'appendice-4-f.html'],
];

describe('appendix 4 index', () => {
  test('the header reads "Appendice 4"; the rows come in order', () => {
    renderScreen(<Appendice4Widget />);
    expect(screen.getByText('Appendice 4')).toBeTruthy();
    const rows = screen.getAllByTestId(/^appendice4-row-4[a-f]$/).map((r) => r.props.testID);
    expect(rows).toEqual(ROWS.map(([label]) => `appendice4-row-${label}`));
  });

  test.each(ROWS)('row %s shows its text and opens its page', (label, text, h, file) => {
    const { stack } = renderScreen(<Appendice4Widget />);
    const row = screen.getByTestId(`appendice4-row-${label}`);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      minHeight: h,
      backgroundColor: '#FFE0AD',
    });
    fireEvent.press(within(row).getByText(text));
    expect(stack()).toEqual([
      ['__screen__', {}],
      [
        'AppendiceWeb',
        {
          numAppendice: label,
          percorsoAppendice: `${contentBaseUrl}appendici/appendice-4/${file}`,
        },
      ],
    ]);
  });

  test('the back arrow pushes the appendix tab page without parameters; it does not pop', async () => {
    const { stack, navigation } = renderScreen(<Appendice4Widget />, { below: ['Appendice'] });
    await act(async () => {}); // icon fonts
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(stack().map(([name]) => name)).toEqual(['Appendice', '__screen__', 'Appendice']);
    expect((navigation.getRootState() as NavigationState).routes[2].params).toBeUndefined();
  });
});
