import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Keyboard, StyleSheet, Text } from 'react-native';

import {
  BackIconButton,
  BannerBand,
  HeaderBand,
  HeaderTitle,
  SponsorFooter,
  UnfocusArea,
} from './content_frame';

const band = { uri: 'band.png' };
const logo = { uri: 'logo.png' };

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

afterEach(() => setWindowWidth(750));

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
    expect(StyleSheet.flatten(title.parent?.parent?.props.style)).toMatchObject({
      position: 'absolute',
      top: 80,
    });
  });

  test('the back control is an Italian-labelled button', async () => {
    const onPress = jest.fn();
    render(<BackIconButton onPress={onPress} />);
    await act(async () => {}); // the icon font finishes loading
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('banner band: 80 high, #E5E5E5, carrying its image', () => {
  render(<BannerBand source={band} />);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toBe(band);
  expect(StyleSheet.flatten(image.parent?.props.style)).toMatchObject({
    height: 80,
    backgroundColor: '#E5E5E5',
  });
});

describe('sponsor footer', () => {
  const widths = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((i) => [i.props.source.uri, StyleSheet.flatten(i.props.style).width]);

  test.each([
    [400, 160],
    [478, 191.2],
    [479, 143.7],
    [1000, 300],
  ])('at width %d the logo is %d wide', (width, logoWidth) => {
    setWindowWidth(width);
    render(
      <SponsorFooter bandSource={band} logoSource={logo} bandAspectRatio={5} logoAspectRatio={2} />,
    );
    expect(widths()).toEqual([
      ['band.png', width],
      ['logo.png', expect.closeTo(logoWidth, 6)],
    ]);
  });

  test('logoOnTop false draws the band over the logo', () => {
    render(
      <SponsorFooter
        bandSource={band}
        logoSource={logo}
        logoOnTop={false}
        bandAspectRatio={5}
        logoAspectRatio={2}
      />,
    );
    expect(widths().map(([uri]) => uri)).toEqual(['logo.png', 'band.png']);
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
