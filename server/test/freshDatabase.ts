import { randomBytes } from 'node:crypto';
import { Client } from 'pg';

export interface FreshDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onServer<T>(url: string, fn: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own on the server of `serverUrl` (any database on it), so that a test
 * starts from nothing whatever ran before. Names are generated here (`velunor_test_` and hex).
 */
export async function freshDatabase(serverUrl: string): Promise<FreshDatabase> {
  const name = `velunor_test_${randomBytes(6).toString('hex')}`;
  // a database name cannot be a bound parameter; this one is made of letters, digits and underscores only
  await onServer(serverUrl, (c) => c.query(`CREATE DATABASE ${c.escapeIdentifier(name)}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${c.escapeIdentifier(name)} WITH (FORCE)`)).then(() => undefined),
  };
}
