import { createAsyncThunk } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from './store';
import { OperationFailure, errorText, keptFailure } from './OperationFailure';

export interface OperationContext {
  getState: () => RootState;
  dispatch: AppDispatch;
}

/**
 * Every service call of the client is one of these: a thunk with a type string whose
 * phases (pending, fulfilled, rejected) the owning section reacts to. `run` returns the
 * operation's value, or throws an OperationFailure carrying the exact failure value; anything
 * else thrown rejects with its text. The failure value that the section keeps is bounded
 * (keptFailure). The caller's handle always completes, and `unwrap()` gives the value or
 * throws the failure value.
 */
export function createRequestOperation<Returned, Arg = void>(
  type: string,
  run: (arg: Arg, context: OperationContext) => Promise<Returned>,
) {
  return createAsyncThunk<Returned, Arg, { state: RootState; dispatch: AppDispatch; rejectValue: unknown }>(
    type,
    async (arg, { getState, dispatch, rejectWithValue }) => {
      try {
        return await run(arg, { getState, dispatch });
      } catch (error) {
        // The section keeps the failure value, and the store is saved: keep it bounded.
        return rejectWithValue(
          keptFailure(error instanceof OperationFailure ? error.value : errorText(error)),
        );
      }
    },
  );
}

export type RequestOperation<Returned, Arg> = ReturnType<typeof createRequestOperation<Returned, Arg>>;
