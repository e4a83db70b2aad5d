import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavBarPage } from '../main';
import { SafeArea } from '../testing/safe_area';
import { tabScreens } from './nav/nav';

// Each tab body says what bottom inset a footer of its own would take.
function mockBody() {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useFooterInsets: insets } = jest.requireActual('./system_bar_space');
  return function Body() {
    return <MockText testID="body-inset">{String(insets().bottom)}</MockText>;
  };
}
jest.mock('../pages/home_page/home_page_widget', () => ({ HomePageWidget: mockBody() }));
jest.mock('../principi_attivi/principi_attivi_widget', () => ({
  PrincipiAttiviWidget: mockBody(),
}));
jest.mock('../appendice/appendice_widget', () => ({ AppendiceWidget: mockBody() }));
jest.mock('../rcp/rcp_widget', () => ({ RcpWidget: mockBody() }));

test('in the tab page the tab bar, not the body, keeps clear of the navigation bar', async () => {
  render(
    <SafeArea insets={{ top: 24, left: 0, right: 0, bottom: 48 }}>
      <NavBarPage initialPageName="HomePage" screens={tabScreens} />
    </SafeArea>,
  );
  // The icon font settles.
  await act(async () => undefined);
  expect(screen.getByTestId('body-inset')).toHaveTextContent('0');
  expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).paddingBottom).toBe(48);
});
