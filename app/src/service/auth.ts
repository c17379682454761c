import type { OperationContext } from '../shell/store/createRequestOperation';

/** The auth token of the signed-in member, read when a request is built. */
export function authToken(context: OperationContext): string | null {
  return context.getState().loginReducer.token ?? null;
}
