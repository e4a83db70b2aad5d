import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Asset } from 'expo-asset';

import { removeFocus } from '../platform/focus';
import { AnimateOnPageLoad, type AnimationInfo } from './flow_animations';
import { FlowTheme, argb, googleFont, override, type FlowTextStyle } from './flow_theme';
import { widthClass } from './flow_util';
import { Icon, type AppIconName } from './icons';

export const headerBandColor = argb(0xff077bbf);
export const bannerBandColor = argb(0xffe5e5e5);

/** Full-width coloured band at the top of a content screen; children place themselves. */
export function HeaderBand({
  children,
  height = 115,
  style,
  testID,
}: {
  children?: ReactNode;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.header, { height }, style]} testID={testID}>
      {children}
    </View>
  );
}

/** Roboto, white, 20, weight 600, from bodyMedium. */
export function headerTitleStyle(): FlowTextStyle {
  return override(FlowTheme.of().bodyMedium, {
    font: googleFont('Roboto', { fontWeight: '600' }),
    color: 'white',
    fontSize: 20,
    fontWeight: '600',
  });
}

/** Centred header title `top` below the band's upper edge; optionally with an entrance. */
export function HeaderTitle({
  children,
  top = 80,
  style,
  animation,
}: {
  children: ReactNode;
  top?: number;
  style?: FlowTextStyle;
  animation?: AnimationInfo;
}) {
  const text = <Text style={[styles.centredText, style ?? headerTitleStyle()]}>{children}</Text>;
  return (
    <View style={[styles.title, { top }]} pointerEvents="box-none">
      {animation ? <AnimateOnPageLoad info={animation}>{text}</AnimateOnPageLoad> : text}
    </View>
  );
}

/** Icon-only control without ripple or highlight. */
export function HeaderIconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 32,
  color = 'white',
  style,
  testID,
}: {
  icon: AppIconName;
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** Back control of the inner pages: a white circled left arrow labelled "Indietro". */
export function BackIconButton({
  onPress,
  icon = 'arrow_circle_left',
  size = 32,
  color = 'white',
  style,
  testID,
}: {
  onPress: () => void;
  icon?: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <HeaderIconButton
      icon={icon}
      accessibilityLabel="Indietro"
      onPress={onPress}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}

/** Grey band at the bottom of the web page screens, carrying the sponsor's banner or logo. */
export function BannerBand({
  source,
  height = 80,
  paddingTop = 4,
  paddingBottom = 16,
  resizeMode = 'contain',
  imageStyle,
  style,
  children,
}: {
  source?: ImageSourcePropType;
  height?: number;
  paddingTop?: number;
  paddingBottom?: number;
  resizeMode?: ImageResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.banner, { height, paddingTop, paddingBottom }, style]}>
      {source !== undefined && (
        <Image
          source={source}
          resizeMode={resizeMode}
          style={[styles.bannerImage, imageStyle]}
          accessibilityIgnoresInvertColors
        />
      )}
      {children}
    </View>
  );
}

/** Width / height of a bundled image, when the asset registry knows it. */
export function assetAspectRatio(source: ImageSourcePropType): number | undefined {
  try {
    const resolved = Image.resolveAssetSource?.(source as never);
    if (resolved?.width && resolved.height) return resolved.width / resolved.height;
  } catch {
    // not a registered asset
  }
  try {
    if (typeof source === 'number') {
      const asset = Asset.fromModule(source);
      if (asset.width && asset.height) return asset.width / asset.height;
    }
  } catch {
    // not a registered asset
  }
  return undefined;
}

/**
 * The decorative band (as wide as the screen, covering) with the sponsor's logo centred on it:
 * 40% of the screen width on phones, 30% elsewhere. `logoOnTop` false draws the band over the
 * logo (appendix indexes).
 */
export function SponsorFooter({
  bandSource,
  logoSource,
  logoOnTop = true,
  bandAspectRatio,
  logoAspectRatio,
  logoStyle,
  style,
}: {
  bandSource: ImageSourcePropType;
  logoSource: ImageSourcePropType;
  logoOnTop?: boolean;
  bandAspectRatio?: number;
  logoAspectRatio?: number;
  logoStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  const { width } = useWindowDimensions();
  const bandRatio = bandAspectRatio ?? assetAspectRatio(bandSource) ?? 4;
  const logoRatio = logoAspectRatio ?? assetAspectRatio(logoSource) ?? 3;
  const bandHeight = width / bandRatio;
  const logoWidth = width * (widthClass(width) === 'phone' ? 0.4 : 0.3);
  const logoHeight = logoWidth / logoRatio;
  const height = Math.max(bandHeight, logoHeight);

  const band = (
    <Image
      key="band"
      source={bandSource}
      resizeMode="cover"
      style={{
        position: 'absolute',
        width,
        height: bandHeight,
        top: (height - bandHeight) / 2,
        left: 0,
      }}
      accessibilityIgnoresInvertColors
    />
  );
  const logo = (
    <Image
      key="logo"
      source={logoSource}
      resizeMode="contain"
      style={[
        {
          position: 'absolute',
          width: logoWidth,
          height: logoHeight,
          top: (height - logoHeight) / 2,
          left: (width - logoWidth) / 2,
        },
        logoStyle,
      ]}
      accessibilityIgnoresInvertColors
    />
  );
  return <View style={[{ width, height }, style]}>{logoOnTop ? [band, logo] : [logo, band]}</View>;
}

function isTextEntry(e: GestureResponderEvent | undefined): boolean {
  const target = (e?.nativeEvent as unknown as { target?: unknown } | undefined)?.target;
  if (Platform.OS !== 'web' || typeof target !== 'object' || target === null) return false;
  const el = target as { closest?: (sel: string) => unknown };
  return !!el.closest?.('input, textarea, select, [contenteditable="true"]');
}

/** Gives up keyboard focus: the focused text field first, then whatever holds the focus. */
export function unfocus(): void {
  removeFocus();
}

/**
 * A tap on this area that no control takes removes keyboard focus. Controls inside claim their
 * touches first; text fields on the web do not claim them, so they are let through here.
 */
export function UnfocusArea({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.fill, style]}
      onStartShouldSetResponder={(e) => !isTextEntry(e)}
      onResponderRelease={unfocus}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { width: '100%', backgroundColor: headerBandColor },
  title: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  banner: { width: '100%', backgroundColor: bannerBandColor },
  bannerImage: { flex: 1, width: '100%' },
});
