import { debugLog } from '../debugLog';
import { requestIdle } from '../requestIdle';
import { errorText } from '../store/OperationFailure';
import type { PlatformFace } from '../platform/PlatformFace';

/** Where the web build puts its service worker (scripts/serviceWorker.mjs). */
export const SERVICE_WORKER_ADDRESS = '/sw.js';

/** At the latest this long after the page has loaded, the worker is registered. */
const REGISTER_WITHIN_MS = 5000;

/**
 * Registers the build's service worker in the first idle moment after the page has loaded, so
 * its storing of the build never competes with the first start. Only a production build has one
 * (a development server serves no worker), and only a secure page may register it.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_ADDRESS, { scope: '/' })
      .catch((e: unknown) => debugLog('service worker: not registered', errorText(e)));
  };
  const later = () => void requestIdle(register, REGISTER_WITHIN_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

// Held to its face, registerServiceWorker.ts: a value missing here, or of another type, fails to compile.
type _HeldToFace = PlatformFace<
  typeof import('./registerServiceWorker'),
  typeof import('./registerServiceWorker.web')
>;
