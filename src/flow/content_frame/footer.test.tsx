import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { BannerBand, SponsorFooter } from './footer';

const band = { uri: 'band.png' };
const logo = { uri: 'logo.png' };
/** A source whose natural size the registry reports. */
const banner = { uri: 'banner.png', width: 1290, height: 180 };

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

afterEach(() => setWindowWidth(750));

const styleOf = (node: { props: { style?: unknown } } | null | undefined) =>
  StyleSheet.flatten(node?.props.style as never);

describe('banner band', () => {
  test('80 high, #E5E5E5, carrying its image', () => {
    render(<BannerBand source={band} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(band);
    expect(styleOf(image.parent)).toMatchObject({ height: 80, backgroundColor: '#E5E5E5' });
  });

  test.each([
    // Box inside the padding, and the picture's drawn size.
    [
      { width: 390, height: 60 },
      { width: 390, height: 390 * (180 / 1290) },
    ],
    [
      { width: 800, height: 60 },
      { width: 60 * (1290 / 180), height: 60 },
    ],
    [
      { width: 2000, height: 300 },
      { width: 1290, height: 180 },
    ],
  ])('scaled down into a %j box it is drawn %j, never enlarged', (box, drawn) => {
    render(<BannerBand source={banner} fit="scaleDown" radius={8} />);
    expect(screen.queryByTestId('banner-image')).toBeNull(); // sized once its box is known
    fireEvent(screen.UNSAFE_getByProps({ pointerEvents: 'none' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...box } },
    });
    const image = screen.getByTestId('banner-image');
    expect(styleOf(image)).toMatchObject({
      width: expect.closeTo(drawn.width, 6),
      height: expect.closeTo(drawn.height, 6),
      borderRadius: 8,
    });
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

  describe('fixed height, band at the bottom', () => {
    const props = {
      bandSource: band,
      logoSource: logo,
      logoOnTop: false,
      height: 80,
      bandAspectRatio: 5,
      logoAspectRatio: 3,
      phone: { logoWidth: 0.4, bandAtBottom: true },
      wider: { logoWidth: 0.4, logoFit: 'natural', logoBottom: 30, bandAtBottom: true },
      testID: 'footer',
    } as const;
    const image = (uri: string) =>
      styleOf(screen.UNSAFE_getAllByType(Image).find((i) => i.props.source.uri === uri));

    test.each([
      // The band is capped at the footer's height.
      [300, 60, 20],
      [600, 80, 0],
    ])('at width %i the band is %i high, its top at %i', (width, height, top) => {
      setWindowWidth(width);
      render(<SponsorFooter {...props} />);
      expect(image('band.png')).toMatchObject({ width, height, top });
    });

    test('phone: the logo is scaled to its box and centred', () => {
      setWindowWidth(300);
      render(<SponsorFooter {...props} />);
      expect(screen.getByTestId('footer-phone')).toBeTruthy();
      expect(image('logo.png')).toMatchObject({ width: 120, height: 40, top: 20, left: 90 });
    });

    test('wider: the logo keeps its natural size, clipped to a box 30 above the bottom', () => {
      setWindowWidth(600);
      render(<SponsorFooter {...props} />);
      const box = screen.getByTestId('footer-wider').children[0];
      expect(typeof box !== 'string' && styleOf(box)).toMatchObject({
        width: 240,
        height: 50,
        bottom: 30,
        left: 180,
        overflow: 'hidden',
      });
      // The registry does not know the test source: a 900 px picture at three pixels a point.
      expect(image('logo.png')).toMatchObject({ width: 300, height: 100, left: -30, top: -25 });
    });

    test.each([
      // 300 × 100 into a 240 × 50 box: its height decides.
      [600, { width: 150, height: 50, left: 45, top: 0 }],
      // A box wider and taller than the picture leaves it at its own size.
      [1600, { width: 300, height: 100, left: 170, top: 15 }],
    ])('wider, scaled down: at width %i the logo is drawn whole, %j', (width, drawn) => {
      setWindowWidth(width);
      render(
        <SponsorFooter
          {...props}
          height={width === 1600 ? 160 : 80}
          wider={{ ...props.wider, logoFit: 'scaleDown' }}
        />,
      );
      expect(image('logo.png')).toMatchObject(drawn);
    });
  });
});
