import { contentBaseUrl } from '../config';
import { SUB_APPENDICES } from '../content/appendix_list';
import { AppendixIndex, threeRowsHeight } from '../appendices/appendix_index';
import { rowEntrance } from '../appendices/appendix_row';
import {
  BackIconButton,
  ContentFrame,
  headerTitleEntrance,
  headerTitleStyle,
} from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { useFlowNavigation } from '../flow/nav/navigation';
import { Appendice4Model } from './appendice4_model';

/** The first three rows, kept on screen when they fit; the banner scrolls with them when not. */
const THREE_ROWS = threeRowsHeight(SUB_APPENDICES);

// Rows 2 and 3 start together.
function makeAnimations() {
  return {
    richTextOnPageLoadAnimation: headerTitleEntrance(),
    rowOnPageLoadAnimation1: rowEntrance(0),
    rowOnPageLoadAnimation2: rowEntrance(50),
    rowOnPageLoadAnimation3: rowEntrance(50),
    rowOnPageLoadAnimation4: rowEntrance(100),
    rowOnPageLoadAnimation5: rowEntrance(150),
    rowOnPageLoadAnimation6: rowEntrance(200),
  };
}

type RowKey = `rowOnPageLoadAnimation${1 | 2 | 3 | 4 | 5 | 6}`;

/** Index of appendix 4's six sub-appendices. */
export function Appendice4Widget() {
  useModel(() => new Appendice4Model());
  const animations = usePageLoadAnimations(makeAnimations);
  const navigation = useFlowNavigation();
  const outerTitleStyle = override(FlowTheme.of().bodyMedium, {
    font: googleFont('Inter'),
    fontSize: 18,
  });

  return (
    <ContentFrame
      background={FlowTheme.of().primaryBackground}
      // A rich text: the outer style sets the line, the one span draws the title.
      title="Appendice 4"
      titleStyle={outerTitleStyle}
      titleSpanStyle={headerTitleStyle()}
      titleAnimation={animations.richTextOnPageLoadAnimation}
      back={
        // Pushes the tab page rather than popping, so each tap adds one on top.
        <BackIconButton
          onPress={() => navigation.pushNamed('Appendice')}
          testID="appendice4-back"
        />
      }
      // Level with the title: centred on the title line 80 below the band's top.
      backPlace={{ top: 76 }}
      footer={{ kind: 'banner', source: require('../../assets/images/banner-calvenor.png') }}
      bodyMinHeight={THREE_ROWS}
    >
      <AppendixIndex
        entries={SUB_APPENDICES}
        rowAnimation={(i) => animations[`rowOnPageLoadAnimation${i + 1}` as RowKey]}
        onOpen={(entry) =>
          navigation.pushNamed('AppendiceWeb', {
            queryParameters: {
              numAppendice: entry.numAppendice,
              percorsoAppendice: contentBaseUrl + entry.path,
            },
          })
        }
        rowTestID={(entry) => `appendice4-row-${entry.numAppendice}`}
        centred
      />
    </ContentFrame>
  );
}
