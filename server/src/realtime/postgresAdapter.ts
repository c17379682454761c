import type { ServerOptions } from 'socket.io';
import { createAdapter } from '@socket.io/postgres-adapter';
import type { ClusterDatabase } from '../db/clusterDatabase';

/**
 * The Socket.IO adapter for several service processes on one PostgreSQL database (LISTEN/NOTIFY;
 * payloads over 8000 bytes go through the table `socket_io_attachments`).
 *
 * A process that dies without saying so is dropped after three seconds without a heartbeat
 * (`/api/health` counts the processes it hears from). The service's own lookups of where members
 * are connected read the connection table instead of asking every process (`ConnectionTable`).
 */
export function postgresAdapter(
  db: ClusterDatabase,
  log: (line: string) => void,
): NonNullable<ServerOptions['adapter']> {
  return createAdapter(db.pool, {
    channelPrefix: db.channelPrefix,
    heartbeatInterval: 1000,
    heartbeatTimeout: 3000,
    errorHandler: (err) => log(`[realtime] adapter: ${err.message}`),
  });
}
