import { contentBaseUrl } from '../config';
import { BackIconButton, ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme } from '../flow/flow_theme';
import { WebPageBody } from '../flow/web_page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
import { RCPDalmurexModel } from './r_c_p_dalmurex_model';

/** Reached only by its route name or location: no control of the app opens it. */
export function RCPDalmurexWidget() {
  useModel(() => new RCPDalmurexModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const nav = useFlowNavigation();
  return (
    <ContentFrame
      title="Dalmurex"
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
        accessibilityLabel="Contenuto: Dalmurex"
        scroll
        heightFactor={0.78}
        content={contentBaseUrl + 'rcp/dalmurex/index.html'}
        bypass
        horizontalScroll={false}
        verticalScroll
        html={false}
      />
    </ContentFrame>
  );
}
