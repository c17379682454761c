import { useEffect } from 'react';
import type { createCatalogueOperation } from '../service/catalogue';
import { useAppDispatch, useAppSelector } from '../shell/store/hooks';
import type { RootState } from '../shell/store/store';

/** A request operation that reads one catalogue list. */
export type CatalogueOperation<T> = ReturnType<typeof createCatalogueOperation<T>>;

/**
 * A catalogue list of the store, read afresh from the service when the screen is created; until
 * the answer comes (or when it fails) the screen shows what the store held.
 */
export function useCatalogue<T>(select: (state: RootState) => unknown, load: CatalogueOperation<T>): unknown {
  const dispatch = useAppDispatch();
  const list = useAppSelector(select);
  useEffect(() => {
    void dispatch(load());
  }, [dispatch, load]);
  return list;
}
