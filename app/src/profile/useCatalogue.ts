import { useCallback, useEffect, useState } from 'react';
import { NOTHING_TO_CHOOSE, useReadFailure } from '../kit/ReadFailure';
import type { createCatalogueOperation } from '../service/catalogue';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import type { RootState } from '../shell/store/store';

/** A request operation that reads one catalogue list. */
export type CatalogueOperation<T> = ReturnType<typeof createCatalogueOperation<T>>;

/** How the screen's read of its catalogue went. */
export interface CatalogueRead {
  /** the failure value of the read, once it failed or timed out; null otherwise */
  failure: unknown;
  /** the screen's read has ended and the section is not loading */
  done: boolean;
  /** reads again */
  retry: () => void;
}

type CatalogueSectionOf = { loading: boolean; error: unknown };

/**
 * A catalogue list of the store (`listKey` of the section), read afresh from the service when
 * the screen is created; until the answer comes the screen shows what the store held. The read
 * tells the step whether it failed (the step shows the reason and "Try again" instead of its
 * grid) and whether it has ended (an empty catalogue is then no choice to offer).
 */
export function useCatalogue<T>(
  select: (state: RootState) => CatalogueSectionOf,
  listKey: string,
  load: CatalogueOperation<T>,
): { list: unknown; read: CatalogueRead } {
  const dispatch = useAppDispatch();
  const section = useAppSelector(select);
  const [ended, setEnded] = useState(false);
  const retry = useCallback(() => {
    setEnded(false);
    void dispatch(load()).then(() => setEnded(true));
  }, [dispatch, load]);
  useEffect(retry, [retry]);
  const failure = useReadFailure(section);
  return {
    list: (section as unknown as Record<string, unknown>)[listKey],
    read: { failure, done: ended && !section.loading, retry },
  };
}

/**
 * What a catalogue step shows instead of an empty grid: the read's failure, or, once the read has
 * ended with nothing to choose from, a text saying so. Null while there are choices (a stored
 * catalogue stays usable when a fresh read fails) or while the read is on its way.
 */
export function catalogueUnavailable(read: CatalogueRead | undefined, empty: boolean): unknown {
  if (!read || !empty) return null;
  if (read.failure !== null) return read.failure;
  return read.done ? NOTHING_TO_CHOOSE : null;
}
