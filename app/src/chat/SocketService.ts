import type { Socket } from 'socket.io-client';
import { onSignOut } from '../shell/store/signOutHooks';
import { openRealtimeConnection, type RealtimeConnection } from './openRealtimeConnection';

let connection: RealtimeConnection | null = null;
const openedListeners = new Set<(opened: RealtimeConnection) => void>();

/** `listener` hears every shared connection opened from now on; the returned function stops that. */
export function onSharedConnection(listener: (opened: RealtimeConnection) => void): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

/**
 * The shared connection of the signed-in member: opened by Home with the auth token, closed at
 * sign-out. It carries the presence of the members the screens show (`presenceFeed`).
 */
export const SocketService = {
  /** the shared connection's socket; null while closed */
  get socket(): Socket | null {
    return connection?.socket ?? null;
  },

  /** the shared connection itself; null while closed */
  get connection(): RealtimeConnection | null {
    return connection;
  },

  /** Opens the shared connection unless it is open already; gives back its socket. */
  initializeSocket(token: string | null | undefined): Socket {
    if (!connection) {
      const t = token ?? '';
      connection = openRealtimeConnection({
        transport: 'default',
        token: t,
        query: { token: t },
        label: 'shared',
        // nothing on Home's first drawing waits for it
        opensWhenIdle: true,
      });
      openedListeners.forEach((listener) => listener(connection!));
    }
    return connection.socket;
  },

  /** Closes the shared connection, so that the next `initializeSocket` opens a new one. */
  disconnectSocket(): void {
    connection?.close();
    connection = null;
  },
};

export const initializeSocket = SocketService.initializeSocket;
export const disconnectSocket = SocketService.disconnectSocket;

// The shared connection belongs to the signed-in member: sign-out closes it.
onSignOut(disconnectSocket);
