import type { IntlShape } from 'react-intl';

import type { FormRequestState } from '../../components/form/FormRequestState';
import type { FormStructure } from '../../components/form/FormTypes';
import { ScreenUtils } from '../../components/ScreenUtils';
import type { ApiResponse } from '../../services/ApiClient';
import { requestFailure } from '../../services/ApiClient';

// Field messages come as lists; a lone text is the client's own record of a reply that was no answer
// (an HTML error page, say), which is no message for the user.
const fieldLists = (data: unknown): Record<string, unknown[]> => {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data).filter(([, value]) => Array.isArray(value)));
};

/**
 * The red lines of a refused request: the service's field messages; what kept the request from the
 * service (no answer, no session left); or one general failure line when the reply carries no message
 * (no JSON), so a tap never goes unanswered.
 */
export function failureLines(data: unknown, intl: IntlShape): string[] {
  const failure = requestFailure(data);
  if (failure === 'unreachable') return [intl.formatMessage({ id: 'message.service.unreachable' })];
  if (failure === 'sessionEnded') return [intl.formatMessage({ id: 'message.session.ended' })];
  const lines = ScreenUtils.collectFormErrors(fieldLists(data));
  if (lines.length > 0) return lines;
  return [intl.formatMessage({ id: 'message.an.error.occurred' }).replace(/\s+/g, ' ').trim()];
}

/**
 * Ends a form that is sent once: the reply's text takes the button's place, or the failure shows
 * as red lines and the form may be sent again.
 */
export function settleSendOnce(
  state: Pick<FormRequestState<FormStructure>, 'setLoading' | 'setSuccessMessage' | 'setServerErrors'>,
  reply: ApiResponse,
  intl: IntlShape,
): void {
  state.setLoading(false);
  if (reply.success === true) {
    state.setSuccessMessage(ScreenUtils.messageText(reply.data, intl.formatMessage({ id: 'thanks' })));
  } else {
    state.setServerErrors(failureLines(reply.data, intl));
  }
}
