import { ContentFrame, headerTitleEntrance } from '../flow/content_frame';
import { usePageLoadAnimations } from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { NOT_FOUND_TITLE, NotFoundBody } from '../flow/not_found';
import { useFlowNavigation } from '../flow/nav/navigation';
import { NotFoundModel } from './not_found_model';

/**
 * The page of a location that names no route: says so, and leads to the cover, which takes its
 * place (and its history entry), so Back does not come here again.
 */
export function NotFoundWidget() {
  useModel(() => new NotFoundModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance(),
  }));
  const navigation = useFlowNavigation();
  return (
    <ContentFrame title={NOT_FOUND_TITLE} titleAnimation={animations.richTextOnPageLoadAnimation}>
      <NotFoundBody listLabel="Home page" onPress={() => navigation.replaceNamed('HomePage')} />
    </ContentFrame>
  );
}
