import { useSyncExternalStore } from 'react';
import { reachability } from './reachability';

const subscribe = (changed: () => void) => reachability.subscribe(changed);
const online = () => !reachability.offline;

/**
 * Whether the device can reach the service. A phone has no network report of its own without
 * a native module; the client's requests and realtime connections tell (`reachability`).
 */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}
