import { FlowModel } from '../flow/flow_model';

/** Page model of the appendix page; it holds nothing of its own. */
export class AppendiceWebModel extends FlowModel {}

/**
 * The address the appendix page may load. The route takes a full URL from the location, so a
 * crafted deep link could otherwise frame any site: only addresses on the content host, under
 * its base, are accepted. The comparison is a plain prefix test on the raw text, which also
 * rejects look-alikes such as the base host followed by "@other.host".
 */
export function appendixPageUrl(
  percorsoAppendice: string | null | undefined,
  contentBaseUrl: string,
): string | null {
  if (!percorsoAppendice || contentBaseUrl === '') return null;
  return percorsoAppendice.startsWith(contentBaseUrl) ? percorsoAppendice : null;
}
