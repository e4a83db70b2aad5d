import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { titleEntrance } from '../appendice/appendix_row';
import { contentBaseUrl } from '../config';
import {
  BackIconButton,
  BannerBand,
  HeaderBand,
  HeaderTitle,
  UnfocusArea,
} from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowWebView } from '../flow/flow_web_view';
import { useFlowNavigation } from '../flow/nav/navigation';
import { AppendiceWebModel, appendixPageUrl } from './appendice_web_model';

/**
 * One appendix: its web page under a header naming it. An address off the content host is not
 * loaded at all; the page then shows only its header and footer.
 */
export function AppendiceWebWidget({
  numAppendice,
  percorsoAppendice,
}: {
  numAppendice: string;
  percorsoAppendice?: string | null;
}) {
  useModel(() => new AppendiceWebModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: titleEntrance(),
  }));
  const navigation = useFlowNavigation();
  // Read on every redraw: a rotation resizes the view, which reloads the page.
  const window = useWindowDimensions();
  const width = window.width;
  const height = 0.76 * window.height;
  const url = appendixPageUrl(percorsoAppendice, contentBaseUrl);

  return (
    <UnfocusArea style={styles.page}>
      <HeaderBand>
        <HeaderTitle animation={animations.richTextOnPageLoadAnimation}>
          {`Appendice ${numAppendice}`}
        </HeaderTitle>
        <BackIconButton
          onPress={navigation.safePop}
          style={styles.back}
          testID="appendice-web-back"
        />
      </HeaderBand>
      {url !== null && (
        // The view is as wide as the screen; centring it in the padded row puts it edge to edge.
        <View style={styles.webRow}>
          <View style={{ width, height }}>
            <FlowWebView
              content={url}
              width={width}
              height={height}
              bypass
              horizontalScroll={false}
              verticalScroll
              html={false}
            />
          </View>
        </View>
      )}
      <View style={styles.footerArea}>
        <BannerBand
          source={require('../../assets/images/calvenor-logo.png')}
          paddingTop={16}
          paddingBottom={16}
          imageStyle={styles.logo}
        />
      </View>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'white', overflow: 'hidden' },
  // Vertically centred in the band below a 70 top inset: (115 − 70 − 32) / 2 further down.
  back: { position: 'absolute', left: 16, top: 76.5 },
  webRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
  },
  footerArea: { flexGrow: 1, flexShrink: 0, justifyContent: 'flex-end' },
  logo: { borderRadius: 8 },
});
