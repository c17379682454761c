/*
 * Sends one report about a member, named by blind id or member id. The wish to block them travels
 * in the same request, so no separate block call is made from here.
 */
import type { ReportReason, ReportSource } from '@velunor/contract';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure, refuse } from '../service/failureValue';
import { callService, checkedBy } from '../service/serviceRequest';
import { acknowledgementSchema } from '../service/schemas/actionAnswerSchemas';
import type { BlockTarget } from './blockMember';

export interface ReportRequest extends BlockTarget {
  reason: ReportReason;
  text: string;
  /** block the member too */
  block: boolean;
  source: ReportSource;
}

/** Reports a member to the moderators (and blocks them, unless `block` is off). */
export const reportMember = createRequestOperation<unknown, ReportRequest>(
  'safety/reportMember',
  (request, context) => {
    // A blind id wins when both are set, so the body names the member by one key only.
    const target = request?.blindId ? { blindId: request.blindId } : { memberId: request?.memberId };
    if (!target.blindId && !target.memberId) refuse(failure.bodyOrText, 'No member to report');
    // Trimmed here, not in the form: '  Insults  ' is sent as 'Insults', while text of spaces
    // alone becomes '' and the `text` key is left out.
    const text = typeof request.text === 'string' ? request.text.trim() : '';
    return callService(
      {
        method: 'POST',
        path: endpoints.app.report,
        bearer: authToken(context),
        json: {
          ...target,
          reason: request.reason,
          block: request.block,
          source: request.source,
          ...(text ? { text } : {}),
        },
      },
      failure.bodyOrText,
      checkedBy(acknowledgementSchema),
    );
  },
);
