import type { DeckFilter } from '@velunor/contract';
import { dataList, isRecord } from '../service/dataField';
import type { MemberRecord } from '../profile/memberRecord';
import { memberListSchema } from '../service/schemas/memberRecordSchema';
import { checkedBy } from '../service/serviceRequest';

/** A page of the deck as the discover and filter answers give it. */
export interface DeckAnswer {
  list: MemberRecord[];
  /** the filter the service read the page with; null from a service that does not say */
  filter: DeckFilter | null;
  /** where the next page starts; null on the last page */
  next: string | null;
}

/**
 * The deck page of an answer: `data[field]` must be a list (else the answer is a failure); the
 * filter and the next page's start are taken when they are of their kind and ignored otherwise.
 */
export function deckAnswer(body: unknown, field: 'filteredUser' | 'filteredData'): DeckAnswer {
  // the cards are member records: anything else in the list is left out here, before any deck sees it
  const list = checkedBy(memberListSchema)(dataList(body, field)) as MemberRecord[];
  const data = (body as { data: Record<string, unknown> }).data;
  const filter = isRecord(data.filter) ? (data.filter as DeckFilter) : null;
  const next = typeof data.next === 'string' && data.next !== '' ? data.next : null;
  return { list, filter, next };
}
