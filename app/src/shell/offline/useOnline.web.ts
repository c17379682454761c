import { useSyncExternalStore } from 'react';
import type { PlatformFace } from '../platform/PlatformFace';
import { reachability } from './reachability';

function subscribe(changed: () => void): () => void {
  // The browser has its network again: what the traffic said while it had none is past, and the
  // next request or connection tells anew.
  const back = () => {
    reachability.reached();
    changed();
  };
  window.addEventListener('online', back);
  window.addEventListener('offline', changed);
  const stop = reachability.subscribe(changed);
  return () => {
    window.removeEventListener('online', back);
    window.removeEventListener('offline', changed);
    stop();
  };
}

const online = () =>
  (typeof navigator === 'undefined' || navigator.onLine !== false) && !reachability.offline;

/**
 * Whether the device can reach the service: the browser's own report of its network (at once),
 * and what the client's requests and realtime connections tell (`reachability`), as on a phone.
 */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}

// Held to its face, useOnline.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./useOnline'), typeof import('./useOnline.web')>;
