import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { FlowTheme, googleFont, override } from './flow_theme';
import { FFButtonWidget, type FFButtonOptions } from './flow_widgets';

const loginOptions = (): FFButtonOptions => ({
  width: 149,
  height: 56,
  padding: { start: 24, top: 0, end: 24, bottom: 0 },
  iconPadding: { start: 0, top: 0, end: 0, bottom: 0 },
  color: '#183F78',
  textStyle: override(FlowTheme.of().titleSmall, {
    font: googleFont('Inter Tight', { fontWeight: 'bold' }),
    color: 'white',
    fontSize: 20,
    fontWeight: 'bold',
  }),
  elevation: 0,
  borderSide: { color: 'white', width: 0 },
  borderRadius: 96,
});

/** An action that ends when the test says so. */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button', { name: 'Attiva' });

describe('FFButtonWidget', () => {
  test('shows its label in the foreground colour on one line', () => {
    render(<FFButtonWidget text="Attiva" onPressed={() => {}} options={loginOptions()} />);
    const label = screen.getByText('Attiva');
    const style = StyleSheet.flatten(label.props.style);
    expect(style).toMatchObject({ color: 'white', fontSize: 20, fontFamily: 'InterTight_700Bold' });
    expect(StyleSheet.flatten(button().props.style)).toMatchObject({ width: 149, height: 56 });
    expect(button()).not.toBeBusy();
  });

  test('two quick taps start the action once, and the spinner shows meanwhile', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    render(<FFButtonWidget text="Attiva" onPressed={onPressed} options={loginOptions()} />);

    const target = button();
    fireEvent.press(target);
    fireEvent.press(target);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Attiva')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('white');
    expect(button()).toBeBusy();

    fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);

    await act(async () => action.resolve());
    expect(screen.getByText('Attiva')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button()));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('a failing action still resets the button', async () => {
    const action = deferred();
    render(
      <FFButtonWidget text="Attiva" onPressed={() => action.promise} options={loginOptions()} />,
    );
    fireEvent.press(button());
    expect(screen.queryByText('Attiva')).toBeNull();
    await act(async () => action.reject(new Error('rete assente')));
    expect(screen.getByText('Attiva')).toBeOnTheScreen();
    expect(button()).not.toBeBusy();
  });

  test('an action that throws at once resets too', async () => {
    render(
      <FFButtonWidget
        text="Attiva"
        onPressed={() => {
          throw new Error('subito');
        }}
        options={loginOptions()}
      />,
    );
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText('Attiva')).toBeOnTheScreen();
  });

  test('closing the screen while the action runs leaves nothing to update', async () => {
    const action = deferred();
    const error = jest.spyOn(console, 'error');
    const { unmount } = render(
      <FFButtonWidget text="Attiva" onPressed={() => action.promise} options={loginOptions()} />,
    );
    fireEvent.press(button());
    unmount();
    await act(async () => action.resolve());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('an icon takes the icon colour and is drawn before the label', () => {
    render(
      <FFButtonWidget
        text="Attiva"
        icon={<Text testID="icon">K</Text>}
        onPressed={() => {}}
        options={{ ...loginOptions(), iconColor: '#ABCDEF' }}
      />,
    );
    expect(screen.getByTestId('icon').props.color).toBe('#ABCDEF');
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.indexOf('K')).toBeLessThan(texts.indexOf('Attiva'));
  });

  test('font size 0 gives an icon-only button, labelled for accessibility', () => {
    const options = loginOptions();
    render(
      <FFButtonWidget
        text="Attiva"
        accessibilityLabel="Attiva l’app"
        icon={<Text testID="icon">K</Text>}
        onPressed={() => {}}
        options={{ ...options, textStyle: { ...options.textStyle, fontSize: 0 } }}
      />,
    );
    expect(screen.queryByText('Attiva')).toBeNull();
    expect(screen.getByRole('button', { name: 'Attiva l’app' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
  });
});
