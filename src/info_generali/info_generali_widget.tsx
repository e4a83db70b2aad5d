import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { UnfocusArea } from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { FlowWebView } from '../flow/flow_web_view';
import { InfoFooter, InfoHeader } from './info_frame';
import { InfoGeneraliModel } from './info_generali_model';

export const INFO_GENERALI_PATH = 'info-generali/index.html';

/** General information: a hosted page between the product header and the brand band. */
export function InfoGeneraliWidget() {
  useModel(() => new InfoGeneraliModel());
  const { width, height } = useWindowDimensions();
  return (
    <UnfocusArea style={{ backgroundColor: FlowTheme.of().secondaryBackground }}>
      <InfoHeader subtitle="Info generali" top={66} />
      <ScrollView style={styles.body}>
        <View style={styles.row}>
          {/* As wide as the screen, so it reaches past the row's padding on both sides. The only
              page loaded as a plain URL rather than through the bypass. */}
          <View style={{ width, height: 0.78 * height }}>
            <FlowWebView
              content={contentBaseUrl + INFO_GENERALI_PATH}
              width={width}
              height={0.78 * height}
              bypass={false}
              horizontalScroll={false}
              verticalScroll
              html={false}
            />
          </View>
        </View>
      </ScrollView>
      <InfoFooter />
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 8 },
});
