import { isAllowedContentAddress } from '../flow/content_address';
import { FlowModel } from '../flow/flow_model';

/** Page model of the appendix page; it holds nothing of its own. */
export class AppendiceWebModel extends FlowModel {}

/**
 * The address the appendix page may load. The route takes a full URL from the location, so a
 * crafted deep link could otherwise frame any page: only addresses under the content base are
 * accepted, and none with blanks around it (which the URL parser would silently drop).
 */
export function appendixPageUrl(
  percorsoAppendice: string | null | undefined,
  contentBaseUrl: string,
): string | null {
  if (!percorsoAppendice || percorsoAppendice.trim() !== percorsoAppendice) return null;
  return isAllowedContentAddress(percorsoAppendice, contentBaseUrl) ? percorsoAppendice : null;
}
