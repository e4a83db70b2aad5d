import { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { contentBaseUrl } from '../config';
import { PageTools } from '../page_tools/page_tools';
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
import { NOT_FOUND_TITLE, NotFoundBody } from '../flow/not_found';
import { WebPageBody } from '../flow/web_view/page_body';
import { PageDateProvider } from '../flow/web_view/page_date';
import { useCarried, useFlowNavigation } from '../flow/nav/navigation';
import { useMoleculeRow } from '../ingredients/molecule_row';
import { LookAlikeLines } from '../look_alikes/look_alike_line';
import { recordRecent } from '../ingredients/recents';
import { PAttiviWebModel } from './p_attivi_web_model';

const TITLE_LIMIT = 40;

/** From this window width the scheme control names itself beside its glyph. */
const SCHEME_LABEL_MIN_WIDTH = 480;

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
  /** Taken by the route; the title shown is the database row's. */
  titolo?: string | null;
  percorso?: string | null;
  percorsoSchema?: string | null;
}) {
  useModel(() => new PAttiviWebModel());
  const navigation = useFlowNavigation();
  // Title, page and scheme come from the row that lists this page, never from the link.
  const lookup = useMoleculeRow('Percorso', props.percorso);
  const row = lookup.kind === 'found' ? lookup : null;
  const shown = row !== null;
  const title = lookup.kind === 'refused' ? NOT_FOUND_TITLE : (row?.titolo ?? '');
  const labelled = useWindowDimensions().width >= SCHEME_LABEL_MIN_WIDTH;
  // Drawn in Tall Man letters where a list of look-alike names gives them; spoken plainly.
  const drawn = (row?.titolo && row.tallMan) || title;
  const shownTitle = maybeHandleOverflow(drawn, TITLE_LIMIT, '…');
  const percorso = row?.percorso;
  useEffect(() => {
    if (percorso) void recordRecent(percorso);
  }, [percorso]);

  // What the list handed this page (its search) goes on to the list the back control opens.
  const carried = useCarried();
  const back = () => navigation.backTo('PrincipiAttivi', { carry: carried });
  // Over this page, so going back from the scheme (the app's control or the browser's) leads here.
  const openScheme = () => {
    if (!row) return;
    navigation.pushNamed('PAttiviWebScheda', {
      queryParameters: {
        titolo: row.titolo,
        percorso: row.percorso,
        percorsoSchema: row.percorsoSchema,
      },
    });
  };

  return (
    <PageDateProvider>
      <ContentFrame
        documentTitle={title}
        header={
          // Clear of the controls at both ends, so it stays centred either way.
          <HeaderSlot space={LINE_TOP} inset={labelled && row?.percorsoSchema ? 120 : 56}>
            <WordFitText
              {...headingProps}
              style={titleStyle}
              containerStyle={styles.title}
              accessibilityLabel={maybeHandleOverflow(title, TITLE_LIMIT, '…')}
              testID="titolo"
            >
              {shownTitle}
            </WordFitText>
          </HeaderSlot>
        }
        back={<BackIconButton onPress={back} testID="indietro" />}
        backPlace={{ centredBelow: LINE_TOP }}
        trailing={
          row?.percorsoSchema ? (
            // Centred as a 32 box, the glyph's nominal size, rather than by its line height.
            <View style={styles.endSlot}>
              <HeaderIconButton
                icon="app:scheme"
                accessibilityLabel="Schema terapeutico"
                onPress={openScheme}
                testID="schema-terapeutico"
              >
                {labelled && <Text style={schemeLabelStyle}>Schema</Text>}
              </HeaderIconButton>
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
        belowHeader={
          row ? (
            <PageTools page={{ title: row.titolo, url: contentBaseUrl + row.percorso }} />
          ) : null
        }
      >
        {row && <LookAlikeLines groups={row.nomiSimili} />}
        {lookup.kind === 'refused' && <NotFoundBody listLabel="Principi attivi" onPress={back} />}
        {row && (
          <WebPageBody
            accessibilityLabel={`Contenuto: ${title}`}
            heightFactor={0.78}
            content={contentBaseUrl + row.percorso}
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

const schemeLabelStyle = {
  ...override(FlowTheme.of().bodyMedium, {
    font: googleFont('Roboto', { fontWeight: '500' }),
    color: 'white',
    fontSize: 14,
    fontWeight: '500',
  }),
  marginStart: 4,
};

const styles = StyleSheet.create({
  title: { alignSelf: 'stretch' },
  endSlot: { minWidth: 32, height: 32, alignItems: 'flex-end', justifyContent: 'center' },
});
