import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { AutoSizeText } from '../flow/auto_size_text';
import { BackIconButton, HeaderBand, HeaderIconButton, UnfocusArea } from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { maybeHandleOverflow } from '../flow/flow_util';
import { FlowWebView } from '../flow/flow_web_view';
import { useFlowNavigation } from '../flow/nav/navigation';
import { CalvenorBanner } from './calvenor_banner';
import { PAttiviWebModel } from './p_attivi_web_model';

export const TITLE_LIMIT = 40;
export const TITLE_PLACEHOLDER = 'titolo';

// Space above the header's line of controls; the band is 115 high.
const LINE_TOP = 50;

const titleStyle = {
  ...override(FlowTheme.of().bodyMedium, {
    font: googleFont('Roboto'),
    color: 'white',
    fontSize: 18,
  }),
  textAlign: 'center' as const,
};

export function PAttiviWebWidget(props: {
  titolo?: string | null;
  percorso?: string | null;
  percorsoSchema?: string | null;
}) {
  const { titolo, percorso, percorsoSchema } = props;
  useModel(() => new PAttiviWebModel());
  const navigation = useFlowNavigation();
  const { width, height } = useWindowDimensions();
  const hasScheme = !!percorsoSchema;

  const back = () => {
    if (navigation.canPop()) navigation.pop();
    navigation.pushNamed('PrincipiAttivi');
  };
  // Going back first makes the scheme page take this page's place on the stack.
  const openScheme = () => {
    if (navigation.canPop()) navigation.pop();
    navigation.pushNamed('PAttiviWebScheda', {
      queryParameters: { titolo, percorso, percorsoSchema },
    });
  };

  return (
    <UnfocusArea style={styles.page}>
      <HeaderBand>
        <View style={styles.line}>
          <BackIconButton onPress={back} testID="indietro" />
          <AutoSizeText
            style={titleStyle}
            minFontSize={14}
            fitHeight
            containerStyle={styles.title}
            testID="titolo"
          >
            {maybeHandleOverflow(titolo || TITLE_PLACEHOLDER, TITLE_LIMIT, '…')}
          </AutoSizeText>
          <View style={styles.endSlot}>
            {hasScheme && (
              <HeaderIconButton
                icon="app:scheme"
                accessibilityLabel="Schema terapeutico"
                onPress={openScheme}
                testID="schema-terapeutico"
              />
            )}
          </View>
        </View>
      </HeaderBand>
      <View style={styles.webArea}>
        <FlowWebView
          content={contentBaseUrl + (percorso ?? '')}
          width={width}
          height={height * 0.78}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      </View>
      <CalvenorBanner radius={8} />
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  line: {
    position: 'absolute',
    top: LINE_TOP,
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Both ends keep the same width, so the title stays centred with or without a scheme.
  title: {
    flex: 1,
    height: 115 - LINE_TOP,
    marginHorizontal: 8,
    justifyContent: 'center',
  },
  endSlot: { width: 32, height: 32 },
  webArea: { paddingHorizontal: 8, alignItems: 'center' },
});
