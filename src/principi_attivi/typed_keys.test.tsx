/** @jest-environment jsdom */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tabScreens } from '../flow/nav/nav';
import { NavBarPage } from '../main';
import { openMoleculeDatabase, type OpenedDatabase } from '../testing/molecule_db';
import { renderScreen } from '../testing/render_screen';
import { PrincipiAttiviWidget } from './principi_attivi_widget';

// The browser's keyboard seam: its window-wide key listener is what these cases drive.
jest.mock('../platform/keyboard', () => jest.requireActual('../platform/keyboard/index.web'));

let close: OpenedDatabase;
beforeEach(async () => {
  close = await openMoleculeDatabase([
    ['Amiodarone', 'pa/amiodarone.html', '', 'amiodarone.html'],
    ['Adrenalina', 'pa/adrenalina.html', '', 'adrenalina.html'],
  ]);
});
afterEach(() => close());

/** A key pressed on the page, outside any field unless `on` is one. */
function press(key: string, init: KeyboardEventInit = {}, on: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => void on.dispatchEvent(event));
  return event;
}

const field = () => screen.queryByPlaceholderText('Cerca principio attivo');
const rowCount = () => screen.queryAllByTestId(/^molecola-\d+$/).length;

test('a letter typed on the list opens the search with it, and the next goes on the query', async () => {
  renderScreen(<PrincipiAttiviWidget />);
  await waitFor(() => expect(rowCount()).toBe(2));
  expect(press('a').defaultPrevented).toBe(true);
  expect(field()).toHaveDisplayValue('a');
  press('m');
  expect(field()).toHaveDisplayValue('am');
  expect(rowCount()).toBe(1);
});

test.each<[string, KeyboardEventInit]>([
  ['a digit', { key: '1' }],
  ['Ctrl with a letter', { key: 'a', ctrlKey: true }],
  ['Meta with a letter', { key: 'a', metaKey: true }],
  ['Enter', { key: 'Enter' }],
])('%s does not open the search', async (_, init) => {
  renderScreen(<PrincipiAttiviWidget />);
  await waitFor(() => expect(rowCount()).toBe(2));
  press(init.key!, init);
  expect(field()).toBeNull();
});

test('a letter typed in another text field stays there', async () => {
  renderScreen(<PrincipiAttiviWidget />);
  await waitFor(() => expect(rowCount()).toBe(2));
  const other = document.body.appendChild(document.createElement('input'));
  expect(press('a', {}, other).defaultPrevented).toBe(false);
  expect(field()).toBeNull();
  other.remove();
});

test('"/" opens the empty search on the list', async () => {
  renderScreen(<PrincipiAttiviWidget />);
  await waitFor(() => expect(rowCount()).toBe(2));
  press('/');
  expect(field()).toHaveDisplayValue('');
});

test('"/" on another tab goes to the list with its search open; a later switch does not', async () => {
  renderScreen(<NavBarPage initialPageName="Appendice" screens={tabScreens} />);
  expect(press('a').defaultPrevented).toBe(false);
  press('/');
  await waitFor(() => expect(rowCount()).toBe(2));
  expect(screen.getByRole('tab', { name: 'Principi attivi' })).toBeSelected();
  expect(field()).toHaveDisplayValue('');

  fireEvent.press(screen.getByTestId('tab-Appendice'));
  fireEvent.press(screen.getByTestId('tab-PrincipiAttivi'));
  await waitFor(() => expect(rowCount()).toBe(2));
  expect(field()).toBeNull();
});

test('the tab page under a pushed page leaves "/" alone', async () => {
  renderScreen(<NavBarPage initialPageName="Appendice" screens={tabScreens} active={false} />);
  expect(press('/').defaultPrevented).toBe(false);
  expect(field()).toBeNull();
});

test('with the search open, one heading still names the screen', async () => {
  renderScreen(<PrincipiAttiviWidget />);
  await waitFor(() => expect(rowCount()).toBe(2));
  press('/');
  expect(screen.getAllByRole('header', { name: 'Principi Attivi' })).toHaveLength(1);
});
