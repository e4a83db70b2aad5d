import { contentBaseUrl } from '../config';
import { PageTools } from '../page_tools/page_tools';
import { BackIconButton, ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { FlowTheme } from '../flow/flow_theme';
import { WebPageBody } from '../flow/web_view/page_body';
import { PageDateProvider } from '../flow/web_view/page_date';

/** A brand's product document: its name over the hosted page, with no footer. */
export function ProductDocumentPage({
  title,
  path,
  onBack,
}: {
  title: string;
  /** The page under the content base. */
  path: string;
  onBack: () => void;
}) {
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  return (
    <PageDateProvider>
      <ContentFrame
        title={title}
        titleAnimation={animations.richTextOnPageLoadAnimation}
        back={
          <BackIconButton
            icon="arrow_back_ios"
            size={24}
            color={FlowTheme.of().secondaryBackground}
            onPress={onBack}
            testID="document-back"
          />
        }
        backPlace={{ top: 80 }}
        belowHeader={<PageTools page={{ title, url: contentBaseUrl + path }} />}
      >
        <WebPageBody
          accessibilityLabel={`Contenuto: ${title}`}
          scroll
          heightFactor={0.78}
          content={contentBaseUrl + path}
          bypass
          horizontalScroll={false}
          verticalScroll
          html={false}
        />
      </ContentFrame>
    </PageDateProvider>
  );
}
