import { Text, View } from 'react-native';

import { contentBaseUrl } from '../config';
import { isAllowedContentAddress } from '../flow/content_address';
import { BackIconButton, ContentFrame, HeaderSlot } from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { maybeHandleOverflow } from '../flow/flow_util';
import { Icon } from '../flow/icons';
import { WebPageBody } from '../flow/web_page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
import { PAttiviWebSchedaModel } from './p_attivi_web_scheda_model';

export const HEADING = 'Schema terapeutico';
export const TITLE_LIMIT = 45;
export const TITLE_PLACEHOLDER = 'titolo';

function headerText(fontSize: number) {
  return {
    ...override(FlowTheme.of().bodyMedium, {
      font: googleFont('Roboto'),
      color: 'white',
      fontSize,
    }),
    textAlign: 'center' as const,
  };
}
const headingStyle = headerText(16);
const titleStyle = headerText(15);

// Heading and title keep clear of the icons at both ends (16 + 32 + 8).
const TEXT_INSET = 56;

export function PAttiviWebSchedaWidget(props: {
  titolo?: string | null;
  percorso?: string | null;
  percorsoSchema?: string | null;
}) {
  const { titolo, percorso, percorsoSchema } = props;
  useModel(() => new PAttiviWebSchedaModel());
  const navigation = useFlowNavigation();
  // The parameters come from the location too: an address outside the base shows no page.
  const address = contentBaseUrl + (percorsoSchema ?? '');
  const shown = isAllowedContentAddress(address);

  const back = () => {
    if (navigation.canPop()) navigation.pop();
    navigation.pushNamed('PAttiviWeb', {
      queryParameters: { titolo, percorso, percorsoSchema, nomeHtml: '' },
    });
  };

  return (
    <ContentFrame
      header={
        <>
          <HeaderSlot space={35} inset={TEXT_INSET}>
            <Text style={headingStyle}>{HEADING}</Text>
          </HeaderSlot>
          <HeaderSlot space={80} inset={TEXT_INSET}>
            <Text style={titleStyle} testID="titolo">
              {maybeHandleOverflow(titolo || TITLE_PLACEHOLDER, TITLE_LIMIT, '…')}
            </Text>
          </HeaderSlot>
        </>
      }
      back={<BackIconButton onPress={back} testID="indietro" />}
      backPlace={{ centredBelow: 50 }}
      trailing={
        <View testID="icona-schema">
          <Icon name="app:scheme" size={32} color="white" />
        </View>
      }
      footer={{
        kind: 'banner',
        spaceAbove: shown ? 0 : 'auto',
        source: require('../../assets/images/banner-calvenor.png'),
        fit: 'scaleDown',
        radius: 0,
      }}
    >
      {shown && (
        <WebPageBody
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
