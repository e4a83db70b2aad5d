import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showAlertDialog, showChoiceDialog } from './flow_dialog';

describe('showAlertDialog', () => {
  test('shows title, text and "Ok"; pressing it closes the dialog and resolves', async () => {
    render(<DialogHost />);
    let closed = false;
    let pending!: Promise<void>;
    act(() => {
      pending = showAlertDialog({ title: 'Info', text: 'Prima di proseguire.' }).then(() => {
        closed = true;
      });
    });

    expect(screen.getByText('Info')).toBeOnTheScreen();
    expect(screen.getByText('Prima di proseguire.')).toBeOnTheScreen();
    expect(closed).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await pending;
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('Info')).toBeNull();
  });

  test('dialogs asked for together show one after the other', async () => {
    render(<DialogHost />);
    let first!: Promise<void>;
    act(() => {
      first = showAlertDialog({ title: 'Primo', text: 'a' });
      void showAlertDialog({ title: 'Secondo', text: 'b', buttonText: 'Chiudi' });
    });
    expect(screen.getByText('Primo')).toBeOnTheScreen();
    expect(screen.queryByText('Secondo')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await first;
    });
    expect(screen.getByText('Secondo')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chiudi' })));
    expect(screen.queryByText('Secondo')).toBeNull();
  });

  test('is a modal alert dialog named by its title and described by its text', async () => {
    render(<DialogHost />);
    let pending!: Promise<void>;
    act(() => {
      pending = showAlertDialog({ title: 'Errore', text: 'Verifica i dati.' });
    });
    const host = (match: (props: Record<string, unknown>) => boolean) =>
      screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && match(n.props))[0];
    const card = host((p) => p.role === 'alertdialog');
    expect(card.props['aria-modal']).toBe(true);
    const byId = (id: string) => host((p) => p.nativeID === id);
    expect(byId(card.props['aria-labelledby'])).toHaveTextContent('Errore');
    expect(byId(card.props['aria-describedby'])).toHaveTextContent('Verifica i dati.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await pending;
    });
  });

  test('a tap beside the card closes it like the button', async () => {
    render(<DialogHost />);
    let pending!: Promise<void>;
    act(() => {
      pending = showAlertDialog({ title: 'Info', text: 'a' });
    });
    await act(async () => {
      // Hidden from screen readers beside the modal card, but it takes touches.
      fireEvent(
        screen.getByTestId('dialog-barrier', { includeHiddenElements: true }),
        'responderRelease',
      );
      await pending;
    });
    expect(screen.queryByText('Info')).toBeNull();
  });

  test('a dialog asked for before the host mounts waits for it', async () => {
    let pending!: Promise<void>;
    act(() => {
      pending = showAlertDialog({ title: 'Errore', text: 'Verifica.' });
    });
    render(<DialogHost />);
    expect(screen.getByText('Errore')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await pending;
    });
  });
});

describe('showChoiceDialog', () => {
  const ask = () =>
    showChoiceDialog({
      title: 'Manuale',
      text: 'Scaricarlo?',
      choices: [
        { label: 'Non ora', value: 'later' },
        { label: 'Scarica', value: 'download' },
      ],
    });

  test.each([
    ['the button pressed', (press: () => void) => press(), 'download'],
    [
      'nothing when closed beside the buttons',
      () =>
        fireEvent(
          screen.getByTestId('dialog-barrier', { includeHiddenElements: true }),
          'responderRelease',
        ),
      undefined,
    ],
  ])('resolves with %s', async (_name, close, expected) => {
    render(<DialogHost />);
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = ask();
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(
      2,
    );
    let chosen: string | undefined = 'unset';
    await act(async () => {
      close(() => fireEvent.press(screen.getByRole('button', { name: 'Scarica' })));
      chosen = await pending;
    });
    expect(chosen).toBe(expected);
    expect(screen.queryByText('Manuale')).toBeNull();
  });
});
