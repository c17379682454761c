import type { Draft, PayloadAction } from '@reduxjs/toolkit';
import { createRequestOperation } from '../shell/store/createRequestOperation';
import { createRequestSection } from '../shell/store/createRequestSection';
import type { GenericSchema } from 'valibot';
import { plainRequest } from './serviceRequest';

/**
 * A catalogue read: a plain GET whose list is `checkedAttributes` of the body's `data` (its
 * entries checked by `entry`), with its section holding the list and a selection list next to it.
 */
export function createCatalogueOperation<T>(
  type: string,
  path: string,
  fallback: string,
  entry: GenericSchema<unknown, T>,
) {
  return createRequestOperation<T[], void>(type, () =>
    plainRequest(path, 'checkedAttributes', fallback, entry),
  );
}

type CatalogueState<L extends string, Sel extends string, T> = Record<L, T[]> &
  Record<Sel, unknown[]> & { loading: boolean; error: unknown };

/** A catalogue section: the list under `L`, a selection list under `Sel`, `loading`, `error`. */
export type CatalogueSection<L extends string, Sel extends string, T> = CatalogueState<L, Sel, T>;

export function createCatalogueSection<L extends string, Sel extends string, T>(options: {
  name: string;
  listKey: L;
  selectedKey: Sel;
  operation: ReturnType<typeof createCatalogueOperation<T>>;
  /** adds `toggleAttribute` and `clearAttributes` */
  withSelectionActions?: boolean;
}) {
  const { name, listKey, selectedKey, operation } = options;
  const initialState = {
    [listKey]: [],
    [selectedKey]: [],
    loading: false,
    error: null,
  } as unknown as CatalogueState<L, Sel, T>;
  type S = Draft<CatalogueState<L, Sel, T>>;
  const list = (s: S) => s as unknown as Record<string, unknown[]>;
  return createRequestSection({
    name,
    initialState,
    operation,
    fulfilled: (state, items) => {
      list(state as S)[listKey] = items as unknown[];
      (state as unknown as { error: unknown }).error = null;
    },
    reducers: options.withSelectionActions
      ? {
          /** Removes every entry equal to the value, or appends it when absent. */
          toggleAttribute: (state: S, action: PayloadAction<unknown>) => {
            const selected = list(state as S)[selectedKey];
            list(state as S)[selectedKey] = selected.includes(action.payload)
              ? selected.filter((v) => v !== action.payload)
              : [...selected, action.payload];
          },
          /** Empties the selection and the catalogue. */
          clearAttributes: (state: S) => {
            list(state as S)[selectedKey] = [];
            list(state as S)[listKey] = [];
          },
        }
      : {},
  });
}
