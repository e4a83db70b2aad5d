import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { assetAspectRatio } from '../loading/asset_size';
import {
  ContentFrame,
  ScrollingFooter,
  ScrollingHeader,
  headerTitleEntrance,
} from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { RingPressable } from '../flow/focus_ring';
import { useModel } from '../flow/flow_model';
import { useFlowNavigation } from '../flow/nav/navigation';
import { useSidePadding } from '../flow/system_bar_space';
import { RcpModel } from './rcp_model';

const entryLogo = require('../../assets/images/calvenor-logo_v2.png');
const ENTRY_WIDTH = 300;
const ENTRY_HEIGHT = 100;
const PADDING_X = 8;
const PADDING_Y = 32;

/** Product documents index: one entry, the first brand's logo. */
export function RcpWidget() {
  useModel(() => new RcpModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  const sidePadding = useSidePadding();
  const entryRatio = assetAspectRatio(entryLogo) ?? 3;
  // Narrower than the window allows, the entry shrinks as a whole.
  const { width } = useWindowDimensions();
  const entryWidth = Math.min(ENTRY_WIDTH, width - 2 * PADDING_X);
  const entryHeight = (ENTRY_HEIGHT * entryWidth) / ENTRY_WIDTH;
  return (
    <ContentFrame
      title="RCP"
      titleAnimation={animations.richTextOnPageLoadAnimation}
      // The company logo with the band drawn over it. Phone: the logo scaled to 0.4 of the width;
      // wider: at its natural size in a box that wide, 30 above the bottom, shrunk where the box
      // is smaller so none of it is cut off; the band stretched.
      footer={{
        kind: 'sponsor',
        height: 80,
        logoSource: require('../../assets/images/nuvo_solo2.png'),
        bandSource: require('../../assets/images/baffoV_2.png'),
        logoOnTop: false,
        phone: { logoWidth: 0.4, bandFit: 'stretch', bandAtBottom: true },
        wider: {
          logoWidth: 0.4,
          logoFit: 'scaleDown',
          logoBottom: 30,
          bandFit: 'stretch',
          bandAtBottom: true,
        },
        testID: 'rcp-footer',
      }}
      bodyMinHeight={entryHeight + 2 * PADDING_Y}
    >
      <ScrollView style={styles.body} contentContainerStyle={sidePadding}>
        <ScrollingHeader />
        <View style={styles.entryRow}>
          <RingPressable
            accessibilityRole="button"
            accessibilityLabel="RCP Calvenor"
            onPress={() => nav.pushNamed('RCPCalvenor')}
            style={[styles.entry, { width: entryWidth, height: entryHeight }]}
            testID="rcp-calvenor"
          >
            <Image
              source={entryLogo}
              resizeMode="contain"
              style={{ width: entryWidth, height: entryWidth / entryRatio }}
              accessibilityIgnoresInvertColors
            />
          </RingPressable>
        </View>
        <ScrollingFooter />
      </ScrollView>
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  entryRow: { alignItems: 'center', paddingHorizontal: PADDING_X, paddingVertical: PADDING_Y },
  entry: { overflow: 'hidden' },
});
