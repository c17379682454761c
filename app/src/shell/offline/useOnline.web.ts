import { useSyncExternalStore } from 'react';
import type { PlatformFace } from '../platform/PlatformFace';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Whether the browser has a network, following its online and offline events. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}

// Held to its face, useOnline.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<typeof import('./useOnline'), typeof import('./useOnline.web')>;
