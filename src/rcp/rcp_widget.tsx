import { Asset } from 'expo-asset';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { assetAspectRatio, HeaderBand, HeaderTitle, UnfocusArea } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { responsiveVisibility } from '../flow/flow_util';
import { useFlowNavigation } from '../flow/nav/navigation';
import { headerTitleEntrance } from './header_title_animation';
import { RcpModel } from './rcp_model';

const entryLogo = require('../../assets/images/calvenor-logo_v2.png');
const companyLogo = require('../../assets/images/nuvo_solo2.png');
const band = require('../../assets/images/baffoV_2.png');

const FOOTER_HEIGHT = 80;

function assetPixelWidth(source: number): number | undefined {
  try {
    return Image.resolveAssetSource?.(source)?.width || Asset.fromModule(source).width || undefined;
  } catch {
    return undefined;
  }
}
/** The image set is drawn at three pixels per logical pixel. */
const ASSET_DENSITY = 3;

/** Product documents index: one entry, the first brand's logo. */
export function RcpWidget() {
  useModel(() => new RcpModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  const entryRatio = assetAspectRatio(entryLogo) ?? 3;
  return (
    <UnfocusArea style={{ backgroundColor: FlowTheme.of().secondaryBackground }}>
      <HeaderBand>
        <HeaderTitle animation={animations.richTextOnPageLoadAnimation}>RCP</HeaderTitle>
      </HeaderBand>
      <ScrollView style={styles.body} contentContainerStyle={styles.entryRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="RCP Calvenor"
          onPress={() => nav.pushNamed('RCPCalvenor')}
          style={styles.entry}
          testID="rcp-calvenor"
        >
          <Image
            source={entryLogo}
            resizeMode="contain"
            style={{ width: 300, height: 300 / entryRatio }}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </ScrollView>
      <RcpFooter />
    </UnfocusArea>
  );
}

/** Company logo with the decorative band drawn over it; the two width classes place them apart. */
function RcpFooter() {
  const { width } = useWindowDimensions();
  const bandRatio = assetAspectRatio(band) ?? 12;
  const logoRatio = assetAspectRatio(companyLogo) ?? 3;
  const logoWidth = 0.4 * width;

  if (responsiveVisibility({ width, tablet: false, tabletLandscape: false, desktop: false })) {
    const logoHeight = logoWidth / logoRatio;
    const bandHeight = width / bandRatio;
    return (
      <View style={styles.footer} testID="rcp-footer-phone">
        <Image
          source={companyLogo}
          resizeMode="contain"
          style={{
            position: 'absolute',
            width: logoWidth,
            height: logoHeight,
            left: (width - logoWidth) / 2,
            top: (FOOTER_HEIGHT - logoHeight) / 2,
          }}
          accessibilityIgnoresInvertColors
        />
        <Image
          source={band}
          resizeMode="stretch"
          style={[styles.band, { width, height: bandHeight }]}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }

  // Wider: the logo keeps its natural size inside a box 0.4 × width wide and as high as the band
  // leaves above its 30 of bottom padding; the rest is cut off.
  const naturalWidth = (assetPixelWidth(companyLogo) ?? 900) / ASSET_DENSITY;
  const natural = { width: naturalWidth, height: naturalWidth / logoRatio };
  const boxHeight = Math.min(FOOTER_HEIGHT - 30, logoWidth / logoRatio);
  return (
    <View style={styles.footer} testID="rcp-footer-wider">
      <View
        style={[
          styles.clip,
          { width: logoWidth, height: boxHeight, left: (width - logoWidth) / 2, bottom: 30 },
        ]}
      >
        <Image
          source={companyLogo}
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
      <Image
        source={band}
        resizeMode="stretch"
        style={[styles.band, { width, height: Math.min(FOOTER_HEIGHT, width / bandRatio) }]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  entryRow: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 32 },
  entry: { width: 300, height: 100, overflow: 'hidden' },
  footer: { width: '100%', height: FOOTER_HEIGHT, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, bottom: 0 },
  clip: { position: 'absolute', overflow: 'hidden' },
});
