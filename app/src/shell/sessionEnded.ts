/**
 * The service's word that a token no longer opens a session (a 401 to a request that carried it,
 * a realtime handshake refused for it). The request and realtime helpers report it here; the
 * account code, loaded with the store, decides what follows (endedSession.ts), so the helpers
 * never import the store.
 */
type Listener = (token: string) => void;

let listener: Listener | null = null;

/** Reports that `token` was refused as the bearer of a session. */
export function reportSessionEnded(token: string | null | undefined): void {
  if (typeof token === 'string' && token !== '') listener?.(token);
}

/** Sets what happens when a token is refused; gives back a function that removes it. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
