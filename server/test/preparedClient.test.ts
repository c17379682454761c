/*
 * Checks a PostgreSQL client that prepares each parameterised statement once per connection, and
 * how it recovers when a table changes under a prepared statement. The tests share a pool of two
 * connections on a schema of their own, and the second reads a row that the first inserted, so
 * their order matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { PreparedClient } from '../src/db/preparedClient';
import { dropTestDatabase, testDatabase } from './helpers';

// Statements prepared once per connection, on a schema of its own. Runs in the PostgreSQL pass of
// the suite (DATABASE_URL).
const database = testDatabase();

describe('statements prepared per connection', { skip: !database && 'DATABASE_URL is not set' }, () => {
  let pool: pg.Pool;
  // Without `on`, any free connection of the pool may run the query; a transaction or a look at
  // one session needs a fixed client.
  const all = async (text: string, values?: unknown[], on: pg.Pool | pg.PoolClient = pool) =>
    (await on.query(text, values)).rows;
  before(async () => {
    const admin = new pg.Client({ connectionString: database!.url });
    await admin.connect();
    // The schema has to exist before the pool creates its tables, since search_path sends their
    // unqualified names there.
    await admin.query(`CREATE SCHEMA ${database!.schema}`);
    await admin.end();
    pool = new pg.Pool({
      connectionString: database!.url,
      max: 2,
      options: `-c search_path=${database!.schema}`,
      Client: PreparedClient,
    });
    await pool.query('CREATE TABLE items (id TEXT PRIMARY KEY, n INTEGER); CREATE TABLE other (id TEXT)');
  });
  after(async () => {
    await pool?.end();
    await dropTestDatabase(database);
  });

  test('a statement with parameters is prepared once per connection and answers as before', async () => {
    for (let i = 0; i < 20; i++) await all('INSERT INTO items (id, n) VALUES ($1, $2)', [`i${i}`, i]);
    // pg_prepared_statements lists only the statements of the session that asks, so the inserts
    // and the count must use the same connection.
    const client = await pool.connect();
    try {
      await all('BEGIN', undefined, client);
      await all('INSERT INTO items (id, n) VALUES ($1, $2)', ['t1', 100], client);
      await all('INSERT INTO items (id, n) VALUES ($1, $2)', ['t2', 101], client);
      assert.deepEqual(
        (await all('SELECT id FROM items WHERE n >= $1 ORDER BY n', [100], client)).map((r) => r.id),
        ['t1', 't2'],
      );
      await all('COMMIT', undefined, client);
      const prepared = await all(
        "SELECT name FROM pg_prepared_statements WHERE statement LIKE 'INSERT INTO items%'",
        undefined,
        client,
      );
      assert.equal(prepared.length, 1);
    } finally {
      client.release();
    }
    // a text without parameters keeps the simple protocol, which runs several statements
    await all("INSERT INTO other (id) VALUES ('a'); INSERT INTO other (id) VALUES ('b')");
    // Both a and b differ from z, so two rows show that both inserts of the text ran.
    assert.equal((await all('SELECT id FROM other WHERE id <> $1', ['z'])).length, 2);
  });

  test('a statement whose table gained a column fails once, then runs unprepared', async () => {
    // `SELECT *` matters here: an added column changes its result type, which PostgreSQL refuses
    // for a prepared plan.
    const read = () => all('SELECT * FROM items WHERE id = $1', ['i1']);
    // prepared on both connections of the pool
    await Promise.all([read(), read()]);
    // Two reads at once occupy both connections, the pool's maximum.
    await Promise.all([read(), read()]);
    const client = new pg.Client({ connectionString: database!.url });
    await client.connect();
    // This client has no search_path set, so the table is named with its schema.
    await client.query(`ALTER TABLE ${database!.schema}.items ADD COLUMN extra TEXT`);
    await client.end();
    // Failures are expected, so allSettled keeps both outcomes where Promise.all would throw.
    const answers = await Promise.allSettled([read(), read()]);
    assert.ok(
      answers.some((a) => a.status === 'rejected'),
      'the prepared statement saw the change',
    );
    for (const a of answers)
      if (a.status === 'rejected') assert.match(String(a.reason), /cached plan must not change result type/);
    // None of these reads may fail, and each must already show the new column.
    for (let i = 0; i < 4; i++) assert.deepEqual(Object.keys((await read())[0]).sort(), ['extra', 'id', 'n']);
  });
});
