import { sql, type Kysely } from 'kysely';
import { Migrator, type Migration as KyselyMigration, type MigrationProvider } from 'kysely/migration';
import { migrations, type Migration } from './migrations';
import type { SqlDatabase } from './sqlDatabase';

/** Where Kysely's migrator records the migrations it ran. */
const MIGRATION_TABLE = 'kysely_migration';
/** Where the service recorded its migrations before (version, name, applied_at). */
const EARLIER_TABLE = 'schema_migrations';

/** A migration's name in the record: its version first, so that names sort in the order they run. */
export const migrationName = (m: Pick<Migration, 'version' | 'name'>) =>
  `${String(m.version).padStart(4, '0')} ${m.name}`;

type MigrationRecord = {
  [MIGRATION_TABLE]: { name: string; timestamp: string };
  [EARLIER_TABLE]: { version: number; name: string; applied_at: string };
};

/** Every migration, for Kysely's migrator; one meant for the other database changes nothing. */
function providerFor(database: SqlDatabase): MigrationProvider {
  return {
    getMigrations: async () => {
      const all: Record<string, KyselyMigration> = {};
      for (const m of migrations)
        all[migrationName(m)] = {
          // the migrations' texts stay as they were first run: a script of statements each
          up: async (db) => {
            if (!m.only || m.only === database.engine) await sql.raw(m.sql).execute(db);
          },
        };
      return all;
    },
  };
}

/**
 * Brings the schema up to the newest migration; processes starting at once take turns. A
 * database whose migrations the service recorded in `schema_migrations` before carries on: those
 * are recorded for the migrator as applied (the earlier table stays as it was).
 */
export async function migrateToLatest(database: SqlDatabase): Promise<void> {
  await adoptEarlierRecord(database);
  const migrator = new Migrator({
    db: database.db,
    provider: providerFor(database),
    // PostgreSQL: in the service's schema, not wherever the search path finds a table of that name
    ...(database.schema ? { migrationTableSchema: database.schema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** The version of the newest migration applied. */
export async function schemaVersion(database: SqlDatabase): Promise<number> {
  const row = await database.db
    .withTables<MigrationRecord>()
    .selectFrom(MIGRATION_TABLE)
    .select('name')
    .orderBy('name', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? Number.parseInt(row.name, 10) : 0;
}

async function adoptEarlierRecord(database: SqlDatabase): Promise<void> {
  const db = database.db.withTables<MigrationRecord>();
  if (!(await hasTable(database, db, EARLIER_TABLE))) return;
  await database.transaction(async () => {
    await database.lock(EARLIER_TABLE);
    // the migrator's own layout of its table, so that it takes this one as its own
    await db.schema
      .createTable(MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (col) => col.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (col) => col.notNull())
      .execute();
    const applied = await db
      .selectFrom(EARLIER_TABLE)
      .select(['version', 'applied_at'])
      .orderBy('version')
      .execute();
    const byVersion = new Map(migrations.map((m) => [m.version, m]));
    // the migrator checks that the applied ones ran in order, by their times
    let last = '';
    for (const row of applied) {
      const m = byVersion.get(Number(row.version));
      if (!m) continue;
      last = row.applied_at > last ? row.applied_at : last;
      await db
        .insertInto(MIGRATION_TABLE)
        .values({ name: migrationName(m), timestamp: last })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
    }
  });
}

async function hasTable(database: SqlDatabase, db: Kysely<MigrationRecord>, name: string): Promise<boolean> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  return tables.some((t) => t.name === name && (!database.schema || t.schema === database.schema));
}
