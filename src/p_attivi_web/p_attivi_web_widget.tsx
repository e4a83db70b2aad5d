import { StyleSheet, View } from 'react-native';

import { contentBaseUrl } from '../config';
import { isAllowedContentAddress } from '../flow/content_address';
import { WordFitText } from '../flow/auto_size_text';
import {
  BackIconButton,
  ContentFrame,
  HeaderIconButton,
  HeaderSlot,
  headingProps,
} from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { maybeHandleOverflow } from '../flow/flow_util';
import { WebPageBody } from '../flow/web_page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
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
  const hasScheme = !!percorsoSchema;
  // The parameters come from the location too: an address outside the base shows no page.
  const address = contentBaseUrl + (percorso ?? '');
  const shown = isAllowedContentAddress(address);
  const shownTitle = maybeHandleOverflow(titolo || TITLE_PLACEHOLDER, TITLE_LIMIT, '…');

  const back = () => navigation.backTo('PrincipiAttivi');
  // Over this page, so going back from the scheme (the app's control or the browser's) leads here.
  const openScheme = () =>
    navigation.pushNamed('PAttiviWebScheda', {
      queryParameters: { titolo, percorso, percorsoSchema },
    });

  return (
    <ContentFrame
      documentTitle={titolo || TITLE_PLACEHOLDER}
      header={
        // Clear of the controls at both ends (16 + 32 + 8), so it stays centred either way.
        <HeaderSlot space={LINE_TOP} inset={56}>
          <WordFitText
            {...headingProps}
            style={titleStyle}
            containerStyle={styles.title}
            testID="titolo"
          >
            {shownTitle}
          </WordFitText>
        </HeaderSlot>
      }
      back={<BackIconButton onPress={back} testID="indietro" />}
      backPlace={{ centredBelow: LINE_TOP }}
      trailing={
        hasScheme ? (
          // Centred as a 32 box, the glyph's nominal size, rather than by its line height.
          <View style={styles.endSlot}>
            <HeaderIconButton
              icon="app:scheme"
              accessibilityLabel="Schema terapeutico"
              onPress={openScheme}
              testID="schema-terapeutico"
            />
          </View>
        ) : undefined
      }
      footer={{
        kind: 'banner',
        spaceAbove: shown ? 0 : 'auto',
        source: require('../../assets/images/banner-calvenor.png'),
        fit: 'scaleDown',
        radius: 8,
      }}
    >
      {shown && (
        <WebPageBody
          accessibilityLabel={`Contenuto: ${titolo || TITLE_PLACEHOLDER}`}
          heightFactor={0.78}
          content={address}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      )}
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  title: { alignSelf: 'stretch' },
  endSlot: { width: 32, height: 32 },
});
