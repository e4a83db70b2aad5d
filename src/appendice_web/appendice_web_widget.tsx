import { contentBaseUrl } from '../config';
import { PageTools } from '../page_tools/page_tools';
import { BackIconButton, ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { NOT_FOUND_TITLE, NotFoundBody } from '../flow/not_found';
import { WebPageBody } from '../flow/web_view/page_body';
import { PageDateProvider } from '../flow/web_view/page_date';
import { useFlowNavigation } from '../flow/nav/navigation';
import { AppendiceWebModel, appendixPage } from './appendice_web_model';

/**
 * One appendix: its web page under a header naming it by the app's own list. An address outside
 * the content base, or not of a listed appendix, is not loaded at all; the page then says so and
 * leads to the appendix index. The `numAppendice` parameter is never shown: the list has the number.
 */
export function AppendiceWebWidget({
  percorsoAppendice,
}: {
  /** Taken by the route; the number shown comes from the list instead. */
  numAppendice: string;
  percorsoAppendice?: string | null;
}) {
  useModel(() => new AppendiceWebModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const navigation = useFlowNavigation();
  const page = appendixPage(percorsoAppendice, contentBaseUrl);
  const title = page ? `Appendice ${page.numAppendice}` : NOT_FOUND_TITLE;
  // To the index that lists the page, as the browser's Back does even after a reload here
  // (when the app's own stack starts at this page): a pop when that index lies below.
  const back = () =>
    page?.numAppendice.startsWith('4')
      ? navigation.backTo('Appendice4')
      : navigation.backTo('Appendice');

  return (
    <PageDateProvider>
      <ContentFrame
        title={title}
        titleAnimation={animations.richTextOnPageLoadAnimation}
        back={<BackIconButton onPress={back} testID="appendice-web-back" />}
        backPlace={{ centredBelow: 70 }}
        footer={{
          kind: 'banner',
          source: require('../../assets/images/calvenor-logo.png'),
          paddingTop: 16,
          radius: 8,
        }}
        belowHeader={page ? <PageTools page={{ title, url: page.url }} /> : null}
      >
        {page === null && <NotFoundBody listLabel="Appendici" onPress={back} />}
        {page !== null && (
          <WebPageBody
            accessibilityLabel={`Contenuto: ${title}`}
            heightFactor={0.76}
            content={page.url}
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
