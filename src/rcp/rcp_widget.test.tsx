import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '../testing/render_screen';
import { RcpWidget } from './rcp_widget';

function setWindow(width: number) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(390);
});
afterEach(() => jest.useRealTimers());

test('headed "RCP", its one entry opens the first brand\'s document without parameters', () => {
  const { stack } = renderScreen(<RcpWidget />);
  expect(screen.getByText('RCP')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'RCP Calvenor' }));
  act(() => jest.runAllTimers());
  expect(stack()).toEqual([
    ['__screen__', {}],
    ['RCPCalvenor', {}],
  ]);
});

test('no control opens the second brand', () => {
  renderScreen(<RcpWidget />);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

describe('footer', () => {
  test.each([
    [478, 'phone'],
    [479, 'wider'],
  ])('at %i the %s arrangement is used', (width, layout) => {
    setWindow(width);
    renderScreen(<RcpWidget />);
    expect(screen.getByTestId(`rcp-footer-${layout}`)).toBeTruthy();
  });

  test('phone: the logo is scaled to 0.4 of the width; wider: its box is, with 30 below', () => {
    const logoBox = () => {
      const footer = screen.getByTestId(/^rcp-footer/);
      const first = footer.children[0];
      return typeof first === 'string' ? {} : StyleSheet.flatten(first.props.style);
    };
    setWindow(400);
    const { unmount } = renderScreen(<RcpWidget />);
    expect(logoBox()).toMatchObject({ width: 160 });
    unmount();
    setWindow(600);
    renderScreen(<RcpWidget />);
    expect(logoBox()).toMatchObject({ width: 240, bottom: 30, overflow: 'hidden' });
  });
});
