/** @jest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text } from 'react-native';

import { NoMatch, SearchHeader } from './search_header';

// The browser's keyboard seam: its Escape listener is what the browser cases drive.
jest.mock('../platform/keyboard', () => jest.requireActual('../platform/keyboard/index.web'));

/** Owns the two states as the list screen does, and shows the query it holds. */
function Harness({ initiallyOpen = false }: { initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  const [query, setQuery] = useState('');
  return (
    <>
      <SearchHeader
        title={<Text>Principi Attivi</Text>}
        open={open}
        query={query}
        onOpenChange={setOpen}
        onQueryChange={setQuery}
      />
      <Text testID="held-query">{`[${query}]`}</Text>
    </>
  );
}

const field = () => screen.queryByPlaceholderText('Cerca principio attivo');
const heldQuery = () => screen.getByTestId('held-query').props.children;

async function openAndType(text: string) {
  render(<Harness />);
  await act(async () => {}); // icon fonts load
  fireEvent.press(screen.getByRole('button', { name: 'Cerca principio attivo' }));
  fireEvent.changeText(field()!, text);
}

/** Android back handlers registered while the test runs, most recent last. */
function backHandlers() {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return handlers;
}

afterEach(() => jest.restoreAllMocks());

describe('SearchHeader', () => {
  test('closed: the title and a white search control, 28, at the right end', async () => {
    render(<Harness />);
    await act(async () => {});
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
    expect(field()).toBeNull();
    const control = screen.getByRole('button', { name: 'Cerca principio attivo' });
    // The glyph 16 in from the edge, in a 44 target around it.
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ right: 8, padding: 8 });
    const glyph = StyleSheet.flatten(within(control).UNSAFE_getByType(Text).props.style);
    expect(glyph).toMatchObject({ color: 'white', fontSize: 28 });
  });

  test('the search control puts a focused field in the title’s place', async () => {
    await openAndType('');
    expect(screen.queryByText('Principi Attivi')).toBeNull();
    const input = field()!;
    expect(input.props.autoFocus).toBe(true);
    // In landscape the list stays in sight under the keyboard, not behind a full-screen editor.
    expect(input.props.disableFullscreenUI).toBe(true);
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      fontFamily: expect.stringMatching(/^Roboto/),
      fontSize: 16,
    });
    const box = StyleSheet.flatten(screen.getByTestId('search-field-box').props.style);
    expect(box).toMatchObject({ backgroundColor: 'white', borderRadius: expect.any(Number) });
    expect(box.borderRadius).toBeGreaterThan(0);
  });

  test('typing hands each text to the screen', async () => {
    await openAndType('adren');
    expect(heldQuery()).toBe('[adren]');
    expect(field()!.props.value).toBe('adren');
  });

  test('the clear control shows only with a query, empties it and keeps the field', async () => {
    render(<Harness initiallyOpen />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
    fireEvent.changeText(field()!, 'amio');
    fireEvent.press(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(heldQuery()).toBe('[]');
    expect(field()).not.toBeNull();
  });

  test('the close control clears the query, hides the field and shows the title', async () => {
    await openAndType('amio');
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    expect(heldQuery()).toBe('[]');
    expect(field()).toBeNull();
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerca principio attivo' })).toBeTruthy();
  });

  test('the title stays mounted while the field is open, so its entrance plays once', async () => {
    let mounts = 0;
    function Title() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>Principi Attivi</Text>;
    }
    function Owner() {
      const [open, setOpen] = useState(false);
      const [query, setQuery] = useState('');
      return (
        <SearchHeader
          title={<Title />}
          open={open}
          query={query}
          onOpenChange={setOpen}
          onQueryChange={setQuery}
        />
      );
    }
    render(<Owner />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cerca principio attivo' }));
    expect(screen.queryByText('Principi Attivi')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    expect(screen.getByText('Principi Attivi')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  test('Android back closes the field first and is taken only while it is open', async () => {
    const handlers = backHandlers();
    await openAndType('amio');
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[0]!({ type: 'hardwareBackPress', timeStamp: Date.now() });
    });
    expect(handled).toBe(true);
    expect(field()).toBeNull();
    expect(heldQuery()).toBe('[]');
    expect(handlers).toHaveLength(0);
  });

  test('Escape in the browser closes the field, wherever the focus is', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openAndType('amio');
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(field()).toBeNull();
    expect(heldQuery()).toBe('[]');
    // Closed, Escape is left to others.
    const esc = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(esc);
    expect(esc.defaultPrevented).toBe(false);
  });

  test('other keys leave the field open', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openAndType('amio');
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    });
    expect(field()).not.toBeNull();
    expect(heldQuery()).toBe('[amio]');
  });
});

test('NoMatch centres the empty-result text in the space it is given', () => {
  render(<NoMatch />);
  expect(screen.getByText('Nessun principio attivo trovato')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('search-no-match').props.style)).toMatchObject({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  });
});
