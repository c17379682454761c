/**
 * How long the service must stay out of reach before the member is told. Socket.IO's client
 * tries again 0.5 to 1.5 s after a lost connection, so a restarted service, a dropped transport
 * or a phone moving from Wi-Fi to mobile data is usually back within its first try; 3 s is past
 * that try and the new handshake, and still soon enough to explain why nothing arrives.
 */
export const OFFLINE_AFTER_MS = 3000;

/**
 * Whether the service is in reach, from what the client's own traffic says: an answer to a
 * request or an opened realtime connection says yes; a request that got no answer for want of
 * the network, a connection that was lost or could not be opened says no. The latest word
 * counts. Nothing is known at start, and that counts as in reach: the member is only told
 * "Offline" once the service has been out of reach for `OFFLINE_AFTER_MS` without a word since.
 */
function createReachability() {
  let missedSince: number | null = null;
  let offline = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  // The timer runs only while someone listens (the banner); without one, `offline` is brought
  // up to date when the next one subscribes.
  const settle = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const due = missedSince !== null && Date.now() - missedSince >= OFFLINE_AFTER_MS;
    if (missedSince !== null && !due && listeners.size > 0)
      timer = setTimeout(settle, missedSince + OFFLINE_AFTER_MS - Date.now());
    if (due === offline) return;
    offline = due;
    listeners.forEach((listener) => listener());
  };

  return {
    /** The service answered, or a connection to it opened. */
    reached(): void {
      if (missedSince === null && !offline) return;
      missedSince = null;
      settle();
    },
    /** A request or a connection found no way to the service. */
    missed(): void {
      if (missedSince !== null) return;
      missedSince = Date.now();
      settle();
    },
    /** Whether the member is told the service is out of reach. */
    get offline(): boolean {
      return offline;
    },
    /** `listener` hears every change of `offline`; the returned function stops that. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      settle();
      return () => {
        listeners.delete(listener);
        settle();
      };
    },
  };
}

export const reachability = createReachability();
