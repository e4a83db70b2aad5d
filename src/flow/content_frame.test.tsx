import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Keyboard, StyleSheet, Text } from 'react-native';

import {
  BackIconButton,
  ContentFrame,
  HeaderBand,
  HeaderIconButton,
  HeaderSlot,
  HeaderTitle,
  UnfocusArea,
  headerTitleEntrance,
} from './content_frame';
import { valueAt } from './flow_animations';

const logo = { uri: 'logo.png', width: 900, height: 300 };

describe('header', () => {
  test('band 115 high in #077BBF with the title centred 80 below its top', () => {
    render(
      <HeaderBand testID="header">
        <HeaderTitle>Appendice</HeaderTitle>
      </HeaderBand>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      width: '100%',
      height: 115,
      backgroundColor: '#077BBF',
    });
    const title = screen.getByText('Appendice');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Roboto_600SemiBold',
      fontSize: 20,
      color: 'white',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style)).toMatchObject({
      position: 'absolute',
      top: 80,
    });
  });

  test('the title is the screen heading, at level 1', () => {
    render(<ContentFrame title="Appendice" />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent('Appendice');
    expect(heading.props['aria-level']).toBe(1);
  });

  // Laid-out heights of the title line (Roboto 20) at each text scale.
  test.each([
    [1, 23.44, 115],
    [1.3, 30.47, 118.47],
    [2, 46.88, 134.88],
  ])('at text scale %s the band grows by what the title needs', (_, titleHeight, band) => {
    render(<ContentFrame title="Principi Attivi" />);
    fireEvent(screen.getByTestId('header-title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 80, width: 390, height: titleHeight } },
    });
    // Kept 8 clear of the band's lower edge.
    expect(StyleSheet.flatten(screen.getByTestId('header-band').props.style).height).toBeCloseTo(
      band,
    );
  });

  test('a slot of the band makes it grow to keep its element 8 clear of both edges', () => {
    render(
      <ContentFrame
        header={
          <HeaderSlot space={50} testID="slot">
            <Text>Acido acetilsalicilico</Text>
          </HeaderSlot>
        }
      />,
    );
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('slot'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 278, height } },
      });
    const band = () => StyleSheet.flatten(screen.getByTestId('header-band').props.style).height;
    layout(42);
    expect(band()).toBe(115);
    layout(168);
    expect(band()).toBe(50 + 168 + 16);
  });

  test('the back control is an Italian-labelled button', async () => {
    const onPress = jest.fn();
    render(<BackIconButton onPress={onPress} />);
    await act(async () => {}); // the icon font finishes loading
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('content frame', () => {
  /** The style of the layer that places a header control. */
  const layerOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test.each([
    [{ top: 80 }, { paddingTop: 80, justifyContent: 'flex-start' }],
    [{ centredBelow: 55 }, { paddingTop: 55, justifyContent: 'center' }],
  ] as const)('back control placed by %j, 16 in from the start edge', async (place, expected) => {
    const onPress = jest.fn();
    render(
      <ContentFrame title="Titolo" back={<BackIconButton onPress={onPress} />} backPlace={place}>
        <Text>corpo</Text>
      </ContentFrame>,
    );
    await act(async () => {}); // icon font
    expect(layerOf('header-back')).toMatchObject({
      ...expected,
      position: 'absolute',
      paddingStart: 16,
      alignItems: 'flex-start',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the trailing control sits at the end edge, placed like the back control', async () => {
    render(
      <ContentFrame
        back={<BackIconButton onPress={() => {}} />}
        backPlace={{ centredBelow: 50 }}
        trailing={
          <HeaderIconButton icon="app:scheme" accessibilityLabel="Cerca" onPress={() => {}} />
        }
      />,
    );
    await act(async () => {});
    expect(layerOf('header-trailing')).toMatchObject({
      paddingTop: 50,
      justifyContent: 'center',
      paddingEnd: 16,
      alignItems: 'flex-end',
    });
  });

  test('without controls or footer the page is the header band and the body', () => {
    render(
      <ContentFrame title="Titolo">
        <Text>corpo</Text>
      </ContentFrame>,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('corpo')).toBeTruthy();
  });

  test.each([
    ['at the bottom by default', {}, 'auto'],
    ['right below the body', { spaceAbove: 0 }, 0],
    ['16 below the body', { spaceAbove: 16 }, 16],
  ] as const)('a footer %s', (_, placement, marginTop) => {
    render(
      <ContentFrame footer={{ kind: 'banner', source: logo, testID: 'footer', ...placement }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('footer').props.style).marginTop).toBe(marginTop);
  });
});

describe('header title entrance', () => {
  test.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('shown at once %s: hidden at %i ms: %s', (showAtOnce, ms, hidden) => {
    const { effects } = headerTitleEntrance({ showAtOnce });
    expect(valueAt(effects, ms).hidden).toBe(hidden);
  });

  test('it drops 100 into place while it fades in after 150 ms', () => {
    const { effects } = headerTitleEntrance();
    expect(valueAt(effects, 150)).toMatchObject({ opacity: 0, dx: 0 });
    expect(valueAt(effects, 0).dy).toBe(-100);
    expect(valueAt(effects, 750)).toMatchObject({ opacity: 1, dy: 0 });
  });
});

describe('UnfocusArea', () => {
  test('a tap that no control takes dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <UnfocusArea>
        <Text>contenuto</Text>
      </UnfocusArea>,
    );
    const area = screen.getByText('contenuto').parent!.parent!;
    expect(area.props.onStartShouldSetResponder({ nativeEvent: { target: 12 } })).toBe(true);
    fireEvent(area, 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
