import { contentBaseUrl } from '../config';
import { APPENDICES as ENTRIES, type AppendixEntry } from '../content/appendix_list';
import { AppendixIndex, threeRowsHeight } from '../appendices/appendix_index';
import { rowEntrance } from '../appendices/appendix_row';
import { ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { useFlowNavigation } from '../flow/nav/navigation';
import { AppendiceModel } from './appendice_model';

/** The first three rows, kept on screen when they fit; the footer scrolls with them when not. */
const THREE_ROWS = threeRowsHeight(ENTRIES);

function makeAnimations() {
  return {
    richTextOnPageLoadAnimation: headerTitleEntrance(),
    rowOnPageLoadAnimation1: rowEntrance(0),
    rowOnPageLoadAnimation2: rowEntrance(50),
    rowOnPageLoadAnimation3: rowEntrance(100),
    rowOnPageLoadAnimation4: rowEntrance(150),
    rowOnPageLoadAnimation5: rowEntrance(200),
    rowOnPageLoadAnimation6: rowEntrance(250),
  };
}

type RowKey = `rowOnPageLoadAnimation${1 | 2 | 3 | 4 | 5 | 6}`;

/** Index of the six appendices (a tab of the bottom tab page). */
export function AppendiceWidget() {
  useModel(() => new AppendiceModel());
  const animations = usePageLoadAnimations(makeAnimations);
  const navigation = useFlowNavigation();

  const open = (entry: AppendixEntry) => {
    if (entry.numAppendice === undefined) {
      navigation.pushNamed('Appendice4');
      return;
    }
    navigation.pushNamed('AppendiceWeb', {
      queryParameters: {
        numAppendice: entry.numAppendice,
        percorsoAppendice: contentBaseUrl + entry.path,
      },
    });
  };

  return (
    <ContentFrame
      background={FlowTheme.of().primaryBackground}
      title="Appendice"
      titleAnimation={animations.richTextOnPageLoadAnimation}
      // The band is drawn over the logo here.
      footer={{
        kind: 'sponsor',
        spaceAbove: 16,
        logoSource: require('../../assets/images/nuvo_solo2.png'),
        bandSource: require('../../assets/images/baffoV_2.png'),
        logoOnTop: false,
      }}
      bodyMinHeight={THREE_ROWS}
    >
      <AppendixIndex
        entries={ENTRIES}
        rowAnimation={(i) => animations[`rowOnPageLoadAnimation${i + 1}` as RowKey]}
        onOpen={open}
        rowTestID={(_entry, i) => `appendice-row-${i + 1}`}
      />
    </ContentFrame>
  );
}
