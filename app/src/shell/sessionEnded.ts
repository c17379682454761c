/**
 * The service's word that a token no longer opens a session (a 401 to a request that carried it,
 * a realtime handshake refused for it). The request and realtime helpers report it here; the
 * account code, loaded with the store, decides what follows (endedSession.ts), so the helpers
 * never import the store.
 */
/** `message`: the service's own reason, when it gave one (a suspension), to show instead of the usual text. */
type Listener = (token: string, message?: string) => void;

let listener: Listener | null = null;

/** Reports that `token` was refused as the bearer of a session. */
export function reportSessionEnded(token: string | null | undefined, message?: string): void {
  if (typeof token === 'string' && token !== '') listener?.(token, message);
}

/**
 * The service's reason in a refusal, when it names a suspension: the `message` of a 401 answer
 * whose `data.suspended` is true, or of a refused handshake's error data.
 */
export function endedSessionMessage(refusal: unknown): string | undefined {
  if (typeof refusal !== 'object' || refusal === null) return undefined;
  const { message, data } = refusal as { message?: unknown; data?: unknown };
  const inner =
    typeof data === 'object' && data !== null
      ? (data as { message?: unknown; suspended?: unknown })
      : undefined;
  if (typeof inner?.message === 'string' && inner.message.trim() !== '') return inner.message;
  if (inner?.suspended === true && typeof message === 'string' && message.trim() !== '') return message;
  return undefined;
}

/** Sets what happens when a token is refused; gives back a function that removes it. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
