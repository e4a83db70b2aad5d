import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { assetAspectRatio, assetNaturalSize, type Size } from '../../loading/asset_size';
import { argb } from '../flow_theme';
import { widthClass } from '../flow_util';
import { useFooterInsets } from '../system_bar_space';

export const bannerBandColor = argb(0xffe5e5e5);

const BANNER_HEIGHT = 80;
/** The image set is drawn at three pixels per logical pixel. */
const ASSET_DENSITY = 3;

export interface BannerBandProps {
  source?: ImageSourcePropType;
  paddingTop?: number;
  paddingBottom?: number;
  /**
   * contain: fitted into the space inside the padding, centred; scaleDown: fitted but never
   * enlarged, at the bottom centre, with the corners clipped on the picture itself.
   */
  fit?: 'contain' | 'scaleDown';
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Grey band, 80 high, at the bottom of the web page screens with the sponsor's banner or logo. */
export function BannerBand({
  source,
  paddingTop = 4,
  paddingBottom = 16,
  fit = 'contain',
  radius,
  style,
  testID,
}: BannerBandProps) {
  const natural = source === undefined ? undefined : assetNaturalSize(source);
  return (
    <View
      style={[styles.banner, { height: BANNER_HEIGHT, paddingTop, paddingBottom }, style]}
      testID={testID}
    >
      {source !== undefined &&
        (fit === 'scaleDown' && natural ? (
          <ScaledDown source={source} natural={natural} radius={radius ?? 0} />
        ) : (
          <Image
            source={source}
            resizeMode="contain"
            style={[styles.bannerImage, radius !== undefined && { borderRadius: radius }]}
            accessibilityIgnoresInvertColors
          />
        ))}
    </View>
  );
}

/** The picture at its exact drawn size, so rounded corners clip it rather than a letterbox. */
function ScaledDown({
  source,
  natural,
  radius,
}: {
  source: ImageSourcePropType;
  natural: Size;
  radius: number;
}) {
  const [box, setBox] = useState<Size>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const scale = box ? Math.min(1, box.width / natural.width, box.height / natural.height) : 0;
  return (
    <View style={styles.scaledBox} onLayout={onLayout} pointerEvents="none">
      {box && scale > 0 && (
        <Image
          source={source}
          resizeMode="stretch"
          style={{
            width: natural.width * scale,
            height: natural.height * scale,
            borderRadius: radius,
            overflow: 'hidden',
          }}
          accessibilityIgnoresInvertColors
          testID="banner-image"
        />
      )}
    </View>
  );
}

/** Placement of the sponsor's logo and the decorative band in one width class. */
export interface SponsorLayout {
  /** Width of the logo's box as a fraction of the screen width. */
  logoWidth: number;
  /**
   * scaled: the logo fills its box's width; natural: drawn at its own size, clipped to the box;
   * scaleDown: at its own size where that fits the box, otherwise shrunk to fit it whole.
   */
  logoFit?: 'scaled' | 'natural' | 'scaleDown';
  /** Space below the logo's box; absent: centred on the footer. */
  logoBottom?: number;
  bandFit?: 'cover' | 'stretch';
  /** The band at the footer's bottom rather than centred on it. */
  bandAtBottom?: boolean;
}

export interface SponsorFooterProps {
  bandSource: ImageSourcePropType;
  logoSource: ImageSourcePropType;
  /** false: the band is drawn over the logo. */
  logoOnTop?: boolean;
  /** Fixed height; absent: as high as the taller of the two images. */
  height?: number;
  /** Layout below 479 and from 479 on. */
  phone?: SponsorLayout;
  wider?: SponsorLayout;
  bandAspectRatio?: number;
  logoAspectRatio?: number;
  style?: StyleProp<ViewStyle>;
  /** Suffixed with "-phone" or "-wider". */
  testID?: string;
}

const PHONE_SPONSOR: SponsorLayout = { logoWidth: 0.4 };
const WIDER_SPONSOR: SponsorLayout = { logoWidth: 0.3 };

type SponsorSizes = Pick<
  SponsorFooterProps,
  'bandSource' | 'logoSource' | 'height' | 'phone' | 'wider' | 'bandAspectRatio' | 'logoAspectRatio'
>;

function sponsorGeometry(
  {
    bandSource,
    logoSource,
    height: fixedHeight,
    phone = PHONE_SPONSOR,
    wider = WIDER_SPONSOR,
    bandAspectRatio,
    logoAspectRatio,
  }: SponsorSizes,
  width: number,
) {
  const layout = widthClass(width) === 'phone' ? phone : wider;
  const bandRatio = bandAspectRatio ?? assetAspectRatio(bandSource) ?? 12;
  const logoRatio = logoAspectRatio ?? assetAspectRatio(logoSource) ?? 3;
  const logoWidth = width * layout.logoWidth;
  const logoHeight = logoWidth / logoRatio;
  const height = fixedHeight ?? Math.max(width / bandRatio, logoHeight);
  const bandHeight = Math.min(height, width / bandRatio);
  return { logoRatio, logoWidth, logoHeight, bandHeight, height };
}

/**
 * The decorative band, as wide as the screen, with the sponsor's logo centred on it; by default
 * the logo is 40% of the screen width on phones and 30% elsewhere.
 */
export function SponsorFooter({
  bandSource,
  logoSource,
  logoOnTop = true,
  height: fixedHeight,
  phone = PHONE_SPONSOR,
  wider = WIDER_SPONSOR,
  bandAspectRatio,
  logoAspectRatio,
  style,
  testID,
}: SponsorFooterProps) {
  const { width } = useWindowDimensions();
  const isPhone = widthClass(width) === 'phone';
  const layout = isPhone ? phone : wider;
  const { logoRatio, logoWidth, logoHeight, bandHeight, height } = sponsorGeometry(
    { bandSource, logoSource, height: fixedHeight, phone, wider, bandAspectRatio, logoAspectRatio },
    width,
  );

  const band = (
    <Image
      key="band"
      source={bandSource}
      resizeMode={layout.bandFit ?? 'cover'}
      style={{
        position: 'absolute',
        width,
        height: bandHeight,
        top: layout.bandAtBottom ? height - bandHeight : (height - bandHeight) / 2,
        left: 0,
      }}
      accessibilityIgnoresInvertColors
    />
  );

  let logo;
  if (layout.logoFit === 'natural' || layout.logoFit === 'scaleDown') {
    const naturalWidth = (assetNaturalSize(logoSource)?.width ?? 900) / ASSET_DENSITY;
    const space = height - (layout.logoBottom ?? 0);
    const boxHeight = Math.min(space, logoHeight);
    const shrink =
      layout.logoFit === 'scaleDown'
        ? Math.min(1, logoWidth / naturalWidth, (boxHeight * logoRatio) / naturalWidth)
        : 1;
    const natural = { width: naturalWidth * shrink, height: (naturalWidth * shrink) / logoRatio };
    const vertical: ViewStyle =
      layout.logoBottom === undefined
        ? { top: (height - boxHeight) / 2 }
        : { bottom: layout.logoBottom };
    logo = (
      <View
        key="logo"
        style={[
          styles.clip,
          { width: logoWidth, height: boxHeight, left: (width - logoWidth) / 2 },
          vertical,
        ]}
      >
        <Image
          source={logoSource}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            width: natural.width,
            height: natural.height,
            left: (logoWidth - natural.width) / 2,
            top: (boxHeight - natural.height) / 2,
          }}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  } else {
    const top: DimensionValue =
      layout.logoBottom === undefined
        ? (height - logoHeight) / 2
        : height - layout.logoBottom - logoHeight;
    logo = (
      <Image
        key="logo"
        source={logoSource}
        resizeMode="contain"
        style={{
          position: 'absolute',
          width: logoWidth,
          height: logoHeight,
          top,
          left: (width - logoWidth) / 2,
        }}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View
      style={[{ width, height, overflow: 'hidden' }, style]}
      testID={testID && `${testID}-${isPhone ? 'phone' : 'wider'}`}
    >
      {logoOnTop ? [band, logo] : [logo, band]}
    </View>
  );
}

/** Where a footer sits: `spaceAbove` below the body, or ('auto') at the bottom of the screen. */
interface FooterPlacement {
  spaceAbove?: number | 'auto';
}

/** The footer kinds of the content screens; a screen without footer passes none. */
export type ContentFooter =
  | ({ kind: 'banner' } & BannerBandProps & FooterPlacement)
  | ({ kind: 'sponsor' } & SponsorFooterProps & FooterPlacement);

/** The height a footer takes below the body on a screen `width` wide, its space above included. */
export function footerHeight(footer: ContentFooter, width: number): number {
  const above = typeof footer.spaceAbove === 'number' ? footer.spaceAbove : 0;
  return above + (footer.kind === 'banner' ? BANNER_HEIGHT : sponsorGeometry(footer, width).height);
}

export function FrameFooter({ footer }: { footer: ContentFooter }) {
  const { spaceAbove = 'auto', style, testID = 'frame-footer' } = footer;
  const insets = useFooterInsets();
  const clear = insets.bottom > 0 || insets.left > 0 || insets.right > 0;
  // Edge-to-edge, the band reaches under the navigation bar while its picture stays clear of it.
  const placed = [{ marginTop: clear ? 0 : spaceAbove }, style];
  let band: ReactNode;
  if (footer.kind === 'banner') {
    const { kind: _kind, spaceAbove: _space, ...props } = footer;
    band = <BannerBand {...props} style={placed} testID={testID} />;
  } else {
    const { kind: _kind, spaceAbove: _space, ...props } = footer;
    band = <SponsorFooter {...props} style={placed} testID={testID} />;
  }
  if (!clear) return band;
  return (
    <View
      style={{
        marginTop: spaceAbove,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        backgroundColor: footer.kind === 'banner' ? bannerBandColor : undefined,
      }}
      testID={`${testID}-insets`}
    >
      {band}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', backgroundColor: bannerBandColor, flexShrink: 0 },
  bannerImage: { flex: 1, width: '100%' },
  scaledBox: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  clip: { position: 'absolute', overflow: 'hidden' },
});
