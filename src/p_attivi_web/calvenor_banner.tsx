import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Asset } from 'expo-asset';

import { BannerBand } from '../flow/content_frame';

const bannerImage = require('../../assets/images/banner-calvenor.png');
// Natural size of the picture, for when the asset registry cannot tell it.
const FALLBACK_SIZE = { width: 1290, height: 180 };

type Size = { width: number; height: number };

function naturalSize(): Size {
  const known = (s: Partial<Size> | null | undefined): s is Size => !!s?.width && !!s.height;
  try {
    const resolved = Image.resolveAssetSource?.(bannerImage);
    if (known(resolved)) return resolved;
  } catch {
    // not in the native registry (the browser build)
  }
  try {
    const asset = Asset.fromModule(bannerImage);
    if (known(asset as Partial<Size>)) return asset as Size;
  } catch {
    // not an expo asset either
  }
  return FALLBACK_SIZE;
}

/**
 * The grey band with the sponsor banner at the bottom centre, scaled down to fit and never
 * enlarged. The picture gets its exact drawn size, so the rounded corners clip the picture
 * itself rather than an empty letterbox around it.
 */
export function CalvenorBanner({ radius }: { radius: number }) {
  const [box, setBox] = useState<Size>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const natural = naturalSize();
  const scale = box ? Math.min(1, box.width / natural.width, box.height / natural.height) : 0;
  return (
    <BannerBand>
      <View style={styles.box} onLayout={onLayout} pointerEvents="none">
        {box && scale > 0 && (
          <Image
            source={bannerImage}
            resizeMode="stretch"
            style={{
              width: natural.width * scale,
              height: natural.height * scale,
              borderRadius: radius,
              overflow: 'hidden',
            }}
            accessibilityIgnoresInvertColors
            testID="banner-calvenor"
          />
        )}
      </View>
    </BannerBand>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
});
