import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { BackIconButton, HeaderBand, HeaderTitle, UnfocusArea } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel, type FlowModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { FlowWebView } from '../flow/flow_web_view';
import { useFlowNavigation } from '../flow/nav/navigation';
import { headerTitleEntrance } from './header_title_animation';

export interface ProductDocument {
  title: string;
  /** Page of the content host, relative to contentBaseUrl. */
  path: string;
}

/**
 * One brand's product document under a header with its name. The back control opens the index
 * anew on top instead of popping, so the system back action still returns to the document.
 */
export function ProductDocumentPage({
  document,
  createModel,
}: {
  document: ProductDocument;
  createModel: () => FlowModel;
}) {
  useModel(createModel);
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  const { width, height } = useWindowDimensions();
  return (
    <UnfocusArea style={{ backgroundColor: FlowTheme.of().secondaryBackground }}>
      <HeaderBand>
        <HeaderTitle animation={animations.richTextOnPageLoadAnimation}>
          {document.title}
        </HeaderTitle>
        <View style={styles.back} pointerEvents="box-none">
          <BackIconButton
            icon="arrow_back_ios"
            size={24}
            color={FlowTheme.of().secondaryBackground}
            onPress={() => nav.pushNamed('RCP')}
            testID="document-back"
          />
        </View>
      </HeaderBand>
      <ScrollView style={styles.body}>
        <View style={styles.row}>
          {/* As wide as the screen, so it reaches past the row's padding on both sides. */}
          <View style={{ width, height: 0.78 * height }}>
            <FlowWebView
              content={contentBaseUrl + document.path}
              width={width}
              height={0.78 * height}
              bypass
              horizontalScroll={false}
              verticalScroll
              html={false}
            />
          </View>
        </View>
      </ScrollView>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 0, start: 0, paddingStart: 16, paddingTop: 80 },
  body: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 8 },
});
