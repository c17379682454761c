import {
  createSlice,
  type ActionReducerMapBuilder,
  type AsyncThunk,
  type Draft,
  type PayloadAction,
  type SliceCaseReducers,
  type ValidateSliceCaseReducers,
} from '@reduxjs/toolkit';

export interface SectionBase {
  loading: boolean;
  error: unknown;
}

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyOperation = AsyncThunk<any, any, any>;

export interface RequestSectionOptions<
  S extends SectionBase,
  Op extends AnyOperation,
  CR extends SliceCaseReducers<S> = SliceCaseReducers<S>,
> {
  /** The section name: the prefix of the type strings of its own actions. */
  name: string;
  initialState: S;
  operation: Op;
  /** Extra writes of the pending phase; by default `loading` turns true and `error` null. */
  pending?: (state: Draft<S>) => void;
  /** Keep `error` as it is while pending (some sections leave it alone). */
  keepErrorWhilePending?: boolean;
  /** Writes of the fulfilled phase besides `loading` false. */
  fulfilled?: (state: Draft<S>, value: ReturnType<Op['fulfilled']>['payload']) => void;
  /** Writes of the rejected phase besides `loading` false and `error` = the failure value. */
  rejected?: (state: Draft<S>, failure: unknown) => void;
  /** Section actions (only `logout` of the login section today). */
  reducers?: ValidateSliceCaseReducers<S, CR>;
  /** The section's reactions to actions of other sections. */
  also?: (builder: ActionReducerMapBuilder<S>) => void;
}

/**
 * A store section that holds the data of one request operation with its `loading` and
 * `error` fields. The default phases cover what every section does; options add the rest.
 */
export function createRequestSection<
  S extends SectionBase,
  Op extends AnyOperation,
  CR extends SliceCaseReducers<S> = Record<never, never>,
>(options: RequestSectionOptions<S, Op, CR>) {
  const { name, initialState, operation, pending, fulfilled, rejected, keepErrorWhilePending } = options;
  return createSlice<S, CR, string, Record<never, never>>({
    name,
    initialState,
    reducers: (options.reducers ?? {}) as ValidateSliceCaseReducers<S, CR>,
    extraReducers: (builder) => {
      builder
        .addCase(operation.pending, (state) => {
          const s = state as Draft<SectionBase>;
          s.loading = true;
          if (!keepErrorWhilePending) s.error = null;
          pending?.(state);
        })
        .addCase(operation.fulfilled, (state, action: PayloadAction<unknown>) => {
          (state as Draft<SectionBase>).loading = false;
          fulfilled?.(state, action.payload as ReturnType<Op['fulfilled']>['payload']);
        })
        .addCase(operation.rejected, (state, action: PayloadAction<unknown>) => {
          const s = state as Draft<SectionBase>;
          s.loading = false;
          s.error = (action.payload ?? null) as Draft<unknown>;
          rejected?.(state, action.payload);
        });
      options.also?.(builder);
    },
  });
}
