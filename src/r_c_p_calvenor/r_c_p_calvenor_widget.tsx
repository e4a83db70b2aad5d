import { contentBaseUrl } from '../config';
import { BackIconButton, ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { WebPageBody } from '../flow/web_page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
import { RCPCalvenorModel } from './r_c_p_calvenor_model';

/** The first brand's product document; opened from the product documents index. */
export function RCPCalvenorWidget() {
  useModel(() => new RCPCalvenorModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  return (
    <ContentFrame
      title="Calvenor"
      titleAnimation={animations.richTextOnPageLoadAnimation}
      // Opens the index anew on top instead of popping: the system back action still returns here.
      back={
        <BackIconButton
          icon="arrow_back_ios"
          size={24}
          color={FlowTheme.of().secondaryBackground}
          onPress={() => nav.pushNamed('RCP')}
          testID="document-back"
        />
      }
      backPlace={{ top: 80 }}
    >
      <WebPageBody
        accessibilityLabel="Contenuto: Calvenor"
        scroll
        heightFactor={0.78}
        content={contentBaseUrl + 'rcp/calvenor/index.html'}
        bypass
        horizontalScroll={false}
        verticalScroll
        html={false}
      />
    </ContentFrame>
  );
}
