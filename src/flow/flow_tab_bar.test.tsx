import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SafeArea } from '../testing/safe_area';
import { FlowTabBar, tabKeyAction, type FlowTab } from './flow_tab_bar';

// The user's text scale, as the system reports it to the window.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockFontScale }),
}));

const TABS: FlowTab[] = [
  { name: 'HomePage', label: 'Home page', icon: 'home' },
  { name: 'PrincipiAttivi', label: 'Principi attivi', icon: 'app:ingredients' },
  { name: 'Appendice', label: 'Appendice', icon: 'app:appendices' },
  { name: 'RCP', label: 'RCP', icon: 'app:documents' },
];

const renderTabs = (selected: string) =>
  render(
    <SafeArea>
      <FlowTabBar tabs={TABS} selected={selected} onSelect={() => undefined} />
    </SafeArea>,
  );

describe('tab bar keys', () => {
  test.each([
    ['ArrowRight', 1, { focus: 2 }],
    ['ArrowRight', 3, { focus: 0 }],
    ['ArrowLeft', 0, { focus: 3 }],
    ['ArrowLeft', 2, { focus: 1 }],
    ['Home', 2, { focus: 0 }],
    ['End', 1, { focus: 3 }],
    [' ', 2, 'select'],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%j on tab %d: %j', (key, index, action) => {
    expect(tabKeyAction(key, index, 4)).toEqual(action);
  });
});

describe('tab labels at text scale s', () => {
  afterEach(() => {
    mockFontScale = 1;
  });

  /** Lays the bar out as a 390-wide window would: tabs 97.5 wide, 6.5 per unscaled letter. */
  function layOut() {
    fireEvent(screen.getByTestId('tab-HomePage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 97.5, height: 60 } },
    });
    for (const probe of screen.getAllByTestId('tab-word-probe', { includeHiddenElements: true })) {
      const width = 6.5 * String(probe.props.children).length;
      fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } } });
    }
  }
  const labelStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

  test.each([
    // The longest word, "Appendice", is 58.5 wide unscaled.
    [1, 12],
    [1.3, 12],
    [2, (12 * 97.5) / (58.5 * 2)],
  ])('at s = %d every label is whole, at size %f', (s, size) => {
    mockFontScale = s;
    renderTabs('Appendice');
    layOut();
    for (const label of ['Home page', 'Principi attivi', 'Appendice', 'RCP']) {
      const text = screen.getByText(label);
      // No line limit: a label wraps between words instead of being cut.
      expect(text.props.numberOfLines).toBeUndefined();
      expect(labelStyle(label).fontSize).toBeCloseTo(size, 5);
    }
  });

  test('at s = 1 one 12-point white line per tab; the selected tab is bold, with a bar', () => {
    renderTabs('Appendice');
    layOut();
    expect(labelStyle('Appendice')).toEqual({
      fontSize: 12,
      marginTop: 2,
      textAlign: 'center',
      color: '#FFFFFF',
      fontWeight: '700',
    });
    expect(labelStyle('RCP')).toMatchObject({ fontSize: 12, color: '#FFFFFF', fontWeight: '400' });
    const indicator = (name: string) =>
      StyleSheet.flatten(screen.getByTestId(`tab-${name}-indicator`).props.style).backgroundColor;
    expect([indicator('Appendice'), indicator('RCP')]).toEqual(['#FFFFFF', undefined]);
    expect(StyleSheet.flatten(screen.getByTestId('tab-RCP').props.style)).toEqual({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 6,
    });
  });

  test('the probe that measures the words is hidden from screen readers', () => {
    renderTabs('HomePage');
    expect(screen.queryAllByTestId('tab-word-probe')).toHaveLength(0);
    expect(
      screen.getAllByTestId('tab-word-probe', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
  });
});
