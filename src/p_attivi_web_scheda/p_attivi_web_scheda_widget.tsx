import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { PageTools } from '../page_tools/page_tools';
import {
  BackIconButton,
  ContentFrame,
  HeaderBlock,
  HeaderSlot,
  headingProps,
} from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { maybeHandleOverflow } from '../flow/flow_util';
import { NOT_FOUND_TITLE, NotFoundBody } from '../flow/not_found';
import { WebPageBody } from '../flow/web_view/page_body';
import { PageDateProvider } from '../flow/web_view/page_date';
import { useFlowNavigation } from '../flow/nav/navigation';
import { LookAlikeLines } from '../look_alikes/look_alike_line';
import { useMoleculeRow } from '../ingredients/molecule_row';
import { PAttiviWebSchedaModel } from './p_attivi_web_scheda_model';

const HEADING = 'Schema terapeutico';
const TITLE_LIMIT = 45;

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

// At text scale 1 the heading's middle lies 75 below the band's top, and its line (Roboto 16)
// is 18.75 high; the title's line starts 4.33 below it.
const HEADING_MIDDLE = 75;
const HEADING_LINE = 18.75;
const TITLE_GAP = 4.33;

/**
 * The heading over the title. At text scale 1 each is centred on its own line of the band;
 * larger text stacks them, from where the heading's line would start, so they never overlap.
 */
function SchedaHeader({ title, spoken }: { title: string; spoken: string }) {
  const { fontScale } = useWindowDimensions();
  const heading = (
    <Text {...headingProps} style={headingStyle}>
      {HEADING}
    </Text>
  );
  const titleText = (
    <Text style={titleStyle} accessibilityLabel={spoken} testID="titolo">
      {title}
    </Text>
  );
  if (fontScale <= 1) {
    return (
      <>
        <HeaderSlot space={35} inset={TEXT_INSET}>
          {heading}
        </HeaderSlot>
        <HeaderSlot space={80} inset={TEXT_INSET}>
          {titleText}
        </HeaderSlot>
      </>
    );
  }
  return (
    <HeaderBlock top={HEADING_MIDDLE - (HEADING_LINE * fontScale) / 2} testID="scheda-stack">
      <View style={styles.stack} pointerEvents="box-none">
        {heading}
        <View style={{ height: TITLE_GAP * fontScale }} />
        {titleText}
      </View>
    </HeaderBlock>
  );
}

export function PAttiviWebSchedaWidget(props: {
  /** Taken by the route; the title shown is the database row's. */
  titolo?: string | null;
  percorso?: string | null;
  percorsoSchema?: string | null;
}) {
  const { titolo, percorso, percorsoSchema } = props;
  useModel(() => new PAttiviWebSchedaModel());
  const navigation = useFlowNavigation();
  // Title and page come from the row whose scheme this is, never from the link.
  const lookup = useMoleculeRow('PercorsoSchema', percorsoSchema);
  const row = lookup.kind === 'found' ? lookup : null;
  const shown = row !== null;
  const title = row?.titolo ?? '';
  // Drawn in Tall Man letters as on the ingredient page, spoken plainly.
  const drawn = (row?.titolo && row.tallMan) || title;
  // Named apart from the ingredient's own page, in the history and the window's tabs.
  const documentTitle =
    lookup.kind === 'refused' ? NOT_FOUND_TITLE : row ? `${HEADING}: ${row.titolo}` : '';

  // The ingredient page checks what it is given against the database in its turn.
  const back = () =>
    navigation.backTo('PAttiviWeb', {
      queryParameters: row
        ? {
            titolo: row.titolo,
            percorso: row.percorso,
            percorsoSchema: row.percorsoSchema,
            nomeHtml: '',
          }
        : { titolo, percorso, percorsoSchema, nomeHtml: '' },
    });

  const listBack = () => navigation.backTo('PrincipiAttivi');

  return (
    <PageDateProvider>
      <ContentFrame
        documentTitle={documentTitle}
        header={
          lookup.kind === 'refused' ? (
            <HeaderSlot space={50} inset={TEXT_INSET}>
              <Text {...headingProps} style={headingStyle}>
                {NOT_FOUND_TITLE}
              </Text>
            </HeaderSlot>
          ) : (
            <SchedaHeader
              title={maybeHandleOverflow(drawn, TITLE_LIMIT, '…')}
              spoken={maybeHandleOverflow(title, TITLE_LIMIT, '…')}
            />
          )
        }
        back={<BackIconButton onPress={back} testID="indietro" />}
        backPlace={{ centredBelow: 50 }}
        belowHeader={
          row ? (
            <PageTools
              page={{
                title: `${HEADING}: ${row.titolo}`,
                url: contentBaseUrl + row.percorsoSchema,
              }}
            />
          ) : null
        }
        footer={{
          kind: 'banner',
          spaceAbove: shown ? 0 : 'auto',
          source: require('../../assets/images/banner-calvenor.png'),
          fit: 'scaleDown',
          radius: 0,
        }}
      >
        {row && <LookAlikeLines groups={row.nomiSimili} />}
        {lookup.kind === 'refused' && (
          <NotFoundBody listLabel="Principi attivi" onPress={listBack} />
        )}
        {row && (
          <WebPageBody
            accessibilityLabel={`Contenuto: ${HEADING} ${title}`}
            heightFactor={0.78}
            content={contentBaseUrl + row.percorsoSchema}
            bypass
            horizontalScroll={false}
            verticalScroll
            html={false}
          />
        )}
      </ContentFrame>
    </PageDateProvider>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: TEXT_INSET },
});
