import pg from 'pg';

/** Distinct statement texts prepared on each connection at most; further ones run unprepared. */
export const MAX_PREPARED = 300;

/** The statement name of each text that is prepared; null for a text that runs unprepared. */
const names = new Map<string, string | null>();

/** PostgreSQL's answer when a prepared statement's result columns changed (a table changed under it). */
const RESULT_TYPE_CHANGED = 'cached plan must not change result type';

function nameOf(text: string): string | null {
  let name = names.get(text);
  if (name === undefined) {
    name = names.size < MAX_PREPARED ? `v${names.size + 1}` : null;
    names.set(text, name);
  }
  return name;
}

/**
 * A node-postgres client that prepares every statement with parameters once per connection and
 * then only binds and runs it: PostgreSQL parses, analyses and plans a statement sent unprepared
 * each time, which was about a third of the database's CPU time per message. The service's
 * statements are a few dozen fixed texts; texts built with lists of marks vary with the list's
 * length, so past `MAX_PREPARED` texts the rest go unprepared. A statement without parameters
 * keeps the simple protocol, which may carry several statements. When a table's columns change
 * under a prepared statement (a newer process migrated the schema), that statement fails once
 * and its text runs unprepared from then on.
 */
export class PreparedClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config);
    const query = this.query.bind(this) as (...args: unknown[]) => unknown;
    this.query = ((...args: unknown[]) => {
      const [text, values, callback] = args;
      if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0) return query(...args);
      const name = nameOf(text);
      if (!name) return query(...args);
      const changed = (err: unknown) => {
        if (err instanceof Error && err.message.includes(RESULT_TYPE_CHANGED)) names.set(text, null);
      };
      // the pool's own query() passes a callback
      if (typeof callback === 'function')
        return query({ name, text, values }, (err: unknown, result: unknown) => {
          changed(err);
          (callback as (err: unknown, result: unknown) => void)(err, result);
        });
      return (query({ name, text, values }) as Promise<pg.QueryResult>).catch((err: unknown) => {
        changed(err);
        throw err;
      });
    }) as typeof this.query;
  }
}
