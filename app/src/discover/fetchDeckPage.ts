import { createRequestOperation } from '../shell/store/createRequestOperation';
import { endpoints } from '../service/endpoints';
import { authToken } from '../service/auth';
import { failure } from '../service/failureValue';
import { callService } from '../service/serviceRequest';
import { deckAnswer, type DeckAnswer } from './deckAnswer';

/** The page of the deck after the one that ended at `after`; only the caller sees it. */
export const fetchDeckPage = createRequestOperation<DeckAnswer, string>(
  'discover/fetchDeckPage',
  (after, context) =>
    callService(
      {
        method: 'GET',
        path: `${endpoints.app.getdiscover}?after=${encodeURIComponent(after)}`,
        bearer: authToken(context),
      },
      failure.bodyOrText,
      (body) => deckAnswer(body, 'filteredUser'),
    ),
);
