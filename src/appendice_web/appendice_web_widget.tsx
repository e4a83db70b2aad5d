import { contentBaseUrl } from '../config';
import { BackIconButton, ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { WebPageBody } from '../flow/web_page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
import { AppendiceWebModel, appendixPageUrl } from './appendice_web_model';

/**
 * One appendix: its web page under a header naming it. An address outside the content base is
 * not loaded at all; the page then shows only its header and footer.
 */
export function AppendiceWebWidget({
  numAppendice,
  percorsoAppendice,
}: {
  numAppendice: string;
  percorsoAppendice?: string | null;
}) {
  useModel(() => new AppendiceWebModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const navigation = useFlowNavigation();
  const url = appendixPageUrl(percorsoAppendice, contentBaseUrl);

  return (
    <ContentFrame
      title={`Appendice ${numAppendice}`}
      titleAnimation={animations.richTextOnPageLoadAnimation}
      back={<BackIconButton onPress={navigation.safePop} testID="appendice-web-back" />}
      backPlace={{ centredBelow: 70 }}
      footer={{
        kind: 'banner',
        source: require('../../assets/images/calvenor-logo.png'),
        paddingTop: 16,
        radius: 8,
      }}
    >
      {url !== null && (
        <WebPageBody
          accessibilityLabel={`Contenuto: Appendice ${numAppendice}`}
          heightFactor={0.76}
          content={url}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      )}
    </ContentFrame>
  );
}
