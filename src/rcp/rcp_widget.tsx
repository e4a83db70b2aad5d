import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { assetAspectRatio } from '../flow/asset_size';
import { ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { useFlowNavigation } from '../flow/nav/navigation';
import { RcpModel } from './rcp_model';

const entryLogo = require('../../assets/images/calvenor-logo_v2.png');

/** Product documents index: one entry, the first brand's logo. */
export function RcpWidget() {
  useModel(() => new RcpModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  const entryRatio = assetAspectRatio(entryLogo) ?? 3;
  return (
    <ContentFrame
      title="RCP"
      titleAnimation={animations.richTextOnPageLoadAnimation}
      // The company logo with the band drawn over it. Phone: the logo scaled to 0.4 of the width;
      // wider: at its natural size in a box that wide, 30 above the bottom, the band stretched.
      footer={{
        kind: 'sponsor',
        height: 80,
        logoSource: require('../../assets/images/nuvo_solo2.png'),
        bandSource: require('../../assets/images/baffoV_2.png'),
        logoOnTop: false,
        phone: { logoWidth: 0.4, bandFit: 'stretch', bandAtBottom: true },
        wider: {
          logoWidth: 0.4,
          logoFit: 'natural',
          logoBottom: 30,
          bandFit: 'stretch',
          bandAtBottom: true,
        },
        testID: 'rcp-footer',
      }}
    >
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
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  entryRow: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 32 },
  entry: { width: 300, height: 100, overflow: 'hidden' },
});
