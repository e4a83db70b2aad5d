import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { FlowWebView } from '../flow/flow_web_view';
import { RCPCalvenorWidget } from './r_c_p_calvenor_widget';
import { RCPDalmurexWidget } from '../r_c_p_dalmurex/r_c_p_dalmurex_widget';
import { renderScreen } from '../testing/render_screen';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390, 844);
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['Calvenor', RCPCalvenorWidget, 'rcp/calvenor/index.html'],
  ['Dalmurex', RCPDalmurexWidget, 'rcp/dalmurex/index.html'],
])('%s document', (title, Screen, path) => {
  test('shows its title over its hosted document, full width and 0.78 high, bypassed', async () => {
    setWindow(500, 1000);
    renderScreen(<Screen />);
    await act(async () => {});
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlowWebView).props).toEqual({
      accessibilityLabel: `Contenuto: ${title}`,
      content: contentBaseUrl + path,
      width: 500,
      height: 780,
      bypass: true,
      horizontalScroll: false,
      verticalScroll: true,
      html: false,
      // The page's date goes to the tools line over it.
      onLastModified: expect.any(Function),
    });
  });

  test.each([
    // Popped: no history entry is left that leads back to the document.
    [['RCP'], [['RCP', {}]]],
    // After a reload the cover lies below: the index takes the document's place.
    [
      ['HomePage'],
      [
        ['HomePage', {}],
        ['RCP', {}],
      ],
    ],
  ] as const)('back with %j below goes to the index', async (below, after) => {
    const { stack } = renderScreen(<Screen />, { below: [...below] });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    act(() => jest.runAllTimers());
    expect(stack()).toEqual(after);
  });
});
