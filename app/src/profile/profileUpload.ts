import { showAlert } from '../shell/platform/showAlert';
import { OperationFailure } from '../shell/store/OperationFailure';
import { endpoints, pathId } from '../service/endpoints';
import { ServiceFailure } from '../service/ServiceFailure';
import { type FormEntry } from '../service/buildForm';
import { isRecord } from '../service/dataField';
import { failure, failureValue } from '../service/failureValue';
import { checkedBy, httpRequest } from '../service/serviceRequest';
import { profileUploadAnswerSchema } from '../service/schemas/accountAnswerSchemas';
import type { Envelope, MemberRecord } from './memberRecord';

export type ProfileUploadAnswer = Envelope<{ updatedProfile?: MemberRecord; token?: string }>;

const checkedAnswer = checkedBy(profileUploadAnswerSchema) as (body: unknown) => ProfileUploadAnswer;

const FAILURE = failure.bodyOrFixedText('Something went wrong');

/**
 * Answers whose reason is the member's to act on: the form's content (an age under 18, an empty
 * name), a picture too large or not a picture.
 */
const REFUSALS_TOLD = new Set([400, 413, 415, 422]);

/** The service's reason when it refused what was sent. */
function refusalReason(error: unknown): string | undefined {
  if (!(error instanceof ServiceFailure) || error.status === undefined || !REFUSALS_TOLD.has(error.status))
    return undefined;
  const message = isRecord(error.body) ? error.body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Uploads a profile form (the wizard's or the edit screen's) to the member's record. Any
 * failure, an empty success answer included, raises the alert (with the service's reason when
 * it refused the content, else `alertMessage`) and rejects with the failed answer's body or
 * "Something went wrong".
 */
export async function uploadProfile(
  memberId: string | null | undefined,
  bearer: string | null,
  form: readonly FormEntry[],
  alertMessage: string,
): Promise<ProfileUploadAnswer> {
  try {
    if (typeof memberId !== 'string' || memberId === '')
      throw new OperationFailure(failureValue(FAILURE, new Error('No member id')));
    if (!Array.isArray(form)) throw new OperationFailure(failureValue(FAILURE, new Error('No form')));
    // an empty answer, or one that is no record, fails as "Something went wrong"
    return checkedAnswer(
      await httpRequest({
        method: 'PUT',
        path: `${endpoints.auth.updateprofile}/${pathId(memberId)}`,
        bearer,
        form,
      }),
    );
  } catch (error) {
    showAlert('Error', refusalReason(error) ?? alertMessage);
    throw error instanceof OperationFailure ? error : new OperationFailure(failureValue(FAILURE, error));
  }
}

export function updatedProfileOf(answer: ProfileUploadAnswer | null | undefined): MemberRecord | null {
  return answer?.data?.updatedProfile ?? null;
}
