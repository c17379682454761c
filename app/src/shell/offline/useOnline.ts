/**
 * Whether the device has a network. A phone's client reports no change here: its connections
 * say for themselves that they are down ("Waiting for connection…").
 */
export function useOnline(): boolean {
  return true;
}
