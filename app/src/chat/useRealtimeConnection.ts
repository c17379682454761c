import { useEffect, useRef, type DependencyList } from 'react';
import { useAppSelector } from '../shell/store/hooks';
import {
  openRealtimeConnection,
  type RealtimeConnection,
  type RealtimeOptions,
} from './openRealtimeConnection';

/* eslint-disable @typescript-eslint/no-explicit-any */
type EventMap = Record<string, (...args: any[]) => void>;

/**
 * Opens a connection of the screen when it mounts and closes it when it unmounts, and anew
 * (closing the old one first) whenever `deps` change. `onOpen` sends the first events and adds
 * the handlers; the ref gives event handlers of the screen the current connection. The
 * signed-in member's auth token goes into the handshake.
 */
export function useRealtimeConnection<
  Incoming extends EventMap = EventMap,
  Outgoing extends EventMap = EventMap,
>(
  options: Omit<RealtimeOptions, 'token'>,
  onOpen?: (connection: RealtimeConnection<Incoming, Outgoing>) => void,
  deps: DependencyList = [],
) {
  const token = useAppSelector((state) => state.loginReducer.token);
  const ref = useRef<RealtimeConnection<Incoming, Outgoing> | null>(null);
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  const { transport, withCredentials, label, opensWhenIdle } = options;

  useEffect(() => {
    const connection = openRealtimeConnection<Incoming, Outgoing>({
      transport,
      withCredentials,
      label,
      token,
      opensWhenIdle,
    });
    ref.current = connection;
    onOpenRef.current?.(connection);
    return () => {
      connection.close();
      if (ref.current === connection) ref.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transport, withCredentials, label, token, opensWhenIdle, ...deps]);

  return ref;
}
