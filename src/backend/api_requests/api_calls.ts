import { sameCanonicalOrigin } from '../../address/canonical_origin';
import { operatorCheckUrl } from '../../config';
import { getJsonField } from './json_path';
import { ApiCallResponse, ApiManager } from './api_manager';
import { boundedTextForm } from './text_form';

/** Names this application to the operator-check service. */
const KV_APP_NAME = 'Orvana';

/** Where the operator-check answer carries its outcome. */
const OUTCOME_PATH = '$.CHECK[:].esito';

/** Longest outcome text kept; a longer text form reads "null" (the outcome words are short). */
const OUTCOME_TEXT_MAX_LENGTH = 65_536;

/** Operator login check with the identity service. */
export class KvCall {
  /**
   * Identifier and password go out exactly as typed; never rejects. An answer that a redirect
   * brought from another origin than the service's is not the service's: it keeps its status
   * and loses its body, so it can admit no one. Both addresses are canonical (the platform
   * reports the answer's so), so their origins compare as text.
   */
  static async call(email: string, password: string): Promise<ApiCallResponse> {
    const response = await ApiManager.instance.makeApiCall({
      callName: 'KV',
      apiUrl: operatorCheckUrl,
      headers: {},
      params: { email, password, app_name: KV_APP_NAME },
    });
    if (response.url !== undefined && !sameCanonicalOrigin(response.url, operatorCheckUrl))
      return new ApiCallResponse(undefined, true, response.status);
    return response;
  }
}

/**
 * The outcome word of an operator-check answer, or a text that is none of the known words:
 * "null" when nothing matched or the text form would be longer than the limit, a bracketed
 * list when several elements carry an outcome.
 */
export function outcomeText(response: ApiCallResponse): string {
  const input = response.jsonBody !== undefined ? response.jsonBody : '';
  return boundedTextForm(getJsonField(input, OUTCOME_PATH), OUTCOME_TEXT_MAX_LENGTH) ?? 'null';
}
