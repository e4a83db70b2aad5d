import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { BackIconButton, HeaderBand, UnfocusArea } from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { maybeHandleOverflow } from '../flow/flow_util';
import { FlowWebView } from '../flow/flow_web_view';
import { Icon } from '../flow/icons';
import { useFlowNavigation } from '../flow/nav/navigation';
import { CalvenorBanner } from '../p_attivi_web/calvenor_banner';
import { PAttiviWebSchedaModel } from './p_attivi_web_scheda_model';

export const HEADING = 'Schema terapeutico';
export const TITLE_LIMIT = 45;
export const TITLE_PLACEHOLDER = 'titolo';

const BAND_HEIGHT = 115;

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

/**
 * One element of the header, centred in the band below an extra space: its middle lies half
 * that space below the band's middle, which stacks the heading, the title and the icons.
 */
function Slot({
  space,
  align,
  children,
}: {
  space: number;
  align: 'flex-start' | 'center' | 'flex-end';
  children: ReactNode;
}) {
  return (
    <View style={[styles.slot, { paddingTop: space, alignItems: align }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

export function PAttiviWebSchedaWidget(props: {
  titolo?: string | null;
  percorso?: string | null;
  percorsoSchema?: string | null;
}) {
  const { titolo, percorso, percorsoSchema } = props;
  useModel(() => new PAttiviWebSchedaModel());
  const navigation = useFlowNavigation();
  const { width, height } = useWindowDimensions();

  const back = () => {
    if (navigation.canPop()) navigation.pop();
    navigation.pushNamed('PAttiviWeb', {
      queryParameters: { titolo, percorso, percorsoSchema, nomeHtml: '' },
    });
  };

  return (
    <UnfocusArea style={styles.page}>
      <HeaderBand>
        <Slot space={35} align="center">
          <Text style={[headingStyle, styles.text]}>{HEADING}</Text>
        </Slot>
        <Slot space={80} align="center">
          <Text style={[titleStyle, styles.text]} testID="titolo">
            {maybeHandleOverflow(titolo || TITLE_PLACEHOLDER, TITLE_LIMIT, '…')}
          </Text>
        </Slot>
        <Slot space={50} align="flex-start">
          <BackIconButton onPress={back} testID="indietro" />
        </Slot>
        <Slot space={50} align="flex-end">
          <View testID="icona-schema">
            <Icon name="app:scheme" size={32} color="white" />
          </View>
        </Slot>
      </HeaderBand>
      <View style={styles.webArea}>
        <FlowWebView
          content={contentBaseUrl + (percorsoSchema ?? '')}
          width={width}
          height={height * 0.78}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      </View>
      <CalvenorBanner radius={0} />
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  // The texts keep clear of the icons at both ends (16 + 32 + 8).
  text: { marginHorizontal: 40 },
  webArea: { paddingHorizontal: 8, alignItems: 'center' },
});
