import type { DeckFilter } from '@velunor/contract';
import type { MemberRecord } from '../profile/memberRecord';
import { discoverPageSchema, filterPageSchema } from '../service/schemas/memberRecordSchema';
import { checkedBy } from '../service/serviceRequest';

/** A page of the deck as the discover and filter answers give it. */
export interface DeckAnswer {
  list: MemberRecord[];
  /** the filter the service read the page with; null from a service that does not say */
  filter: DeckFilter | null;
  /** where the next page starts; null on the last page */
  next: string | null;
}

const discoverPage = checkedBy(discoverPageSchema);
const filterPage = checkedBy(filterPageSchema);

function page(list: MemberRecord[], data: { filter?: unknown; next?: string }): DeckAnswer {
  return { list, filter: (data.filter as DeckFilter | undefined) ?? null, next: data.next ?? null };
}

/**
 * The deck page of an answer: `data[field]` must be a list (else the answer is a failure), whose
 * entries that are no member records are left out here, before any deck sees them; the filter
 * and the next page's start are taken when they are of their kind and ignored otherwise.
 */
export function deckAnswer(body: unknown, field: 'filteredUser' | 'filteredData'): DeckAnswer {
  if (field === 'filteredUser') {
    const { data } = discoverPage(body);
    return page(data.filteredUser as MemberRecord[], data);
  }
  const { data } = filterPage(body);
  return page(data.filteredData as MemberRecord[], data);
}
