import { authToken } from '../service/auth';
import { pathId } from '../service/endpoints';
import { failure, refuse } from '../service/failureValue';
import { blindProfileAnswerSchema } from '../service/schemas/blindProfileSchema';
import { callService, checkedBy } from '../service/serviceRequest';
import type { OperationContext } from '../shell/store/createRequestOperation';
import type { BlindProfileAnswer } from './blindRecords';

/**
 * Reads a blind profile by its blind id from `path` (the member's own, or another member's): the
 * whole answer body, checked. An empty or missing id is refused before anything is sent.
 */
export function readBlindProfile(path: string) {
  return (blindId: string, context: OperationContext): Promise<BlindProfileAnswer> => {
    if (typeof blindId !== 'string' || blindId === '') refuse(failure.bodyOrText, 'No blind profile id');
    return callService(
      { method: 'GET', path: path + pathId(blindId), bearer: authToken(context) },
      failure.bodyOrText,
      checkedBy(blindProfileAnswerSchema) as (body: unknown) => BlindProfileAnswer,
    );
  };
}
