import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text } from 'react-native';

import { FlowTheme, googleFont, override } from './flow_theme';
import { FFButtonWidget, type FFButtonHandle, type FFButtonOptions } from './flow_widgets';

/** The system text scale (Android's font scale), on a phone-sized window. */
function setTextScale(fontScale: number) {
  const size = { width: 390, height: 844, scale: 3, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => setTextScale(1));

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

  test('a failing action still resets the button, and the next tap runs it again', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    render(<FFButtonWidget text="Attiva" onPressed={onPressed} options={loginOptions()} />);
    fireEvent.press(button());
    expect(screen.queryByText('Attiva')).toBeNull();
    await act(async () => action.reject(new Error('rete assente')));
    expect(screen.getByText('Attiva')).toBeOnTheScreen();
    expect(button()).not.toBeBusy();
    await act(async () => fireEvent.press(button()));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('press() through the handle shares the busy guard with taps', async () => {
    const action = deferred();
    const onPressed = jest.fn(() => action.promise);
    const handle = createRef<FFButtonHandle>();
    render(
      <FFButtonWidget ref={handle} text="Attiva" onPressed={onPressed} options={loginOptions()} />,
    );
    let pressed!: Promise<void>;
    act(() => {
      pressed = handle.current!.press();
    });
    fireEvent.press(button());
    void handle.current!.press();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    await act(async () => {
      action.resolve();
      await pressed;
    });
    expect(button()).not.toBeBusy();
  });

  test('while busy it keeps its name and reports busy; the spinner is labelled', () => {
    render(
      <FFButtonWidget
        text="Attiva"
        busyLabel="Verifica in corso"
        onPressed={() => new Promise(() => {})}
        options={loginOptions()}
      />,
    );
    fireEvent.press(button());
    expect(button()).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe(
      'Verifica in corso',
    );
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

describe('FFButtonWidget with larger system text', () => {
  const box = () => StyleSheet.flatten(button().props.style);

  test('at text scale 1: fixed 149 × 56, one line that may shrink', () => {
    render(<FFButtonWidget text="Attiva" onPressed={() => {}} options={loginOptions()} />);
    expect(box()).toMatchObject({ width: 149, height: 56 });
    expect(box().minWidth).toBeUndefined();
    // The shrinking label measures itself against a one-line probe.
    expect(screen.getByText('Hg', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([1.3, 2])(
    'at text scale %s: grows from 149 × 56, the label whole and free to wrap',
    async (scale) => {
      setTextScale(scale);
      const action = deferred();
      render(
        <FFButtonWidget
          text="Attiva"
          icon={<Text testID="icon">K</Text>}
          onPressed={() => action.promise}
          options={loginOptions()}
        />,
      );
      expect(box()).toMatchObject({ minWidth: 149, minHeight: 56, maxWidth: '100%' });
      expect(box().width).toBeUndefined();
      expect(box().height).toBeUndefined();
      const label = screen.getByText('Attiva');
      expect(label.props.numberOfLines).toBeUndefined();
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 20 });
      expect(screen.queryByText('Hg', { includeHiddenElements: true })).toBeNull();

      // Busy, the spinner sits over the hidden content, so the size stays.
      fireEvent.press(button());
      expect(button()).toBeBusy();
      expect(screen.getByRole('button', { name: 'Attiva' })).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
      expect(screen.queryByText('Attiva')).toBeNull();
      expect(screen.getByText('Attiva', { includeHiddenElements: true })).toBeTruthy();
      await act(async () => action.resolve());
      expect(screen.getByText('Attiva')).toBeOnTheScreen();
    },
  );
});
