import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { SqlDatabase } from '../db/sqlDatabase';
import { type FileStore, type ServedFile, isStoredPath, newStoredPath, typeOfName } from './files';

/** Bytes per stored part: a 5 MB picture is twenty rows, none of them a large statement. */
export const FILE_PART_BYTES = 256 * 1024;

interface FileRow {
  sha256: string;
  size: number;
}

/**
 * Pictures in the database every service process shares, so each process serves what any other
 * stored. Contents are kept once per SHA-256 hash, in parts of FILE_PART_BYTES (`file_parts`);
 * a stored file (`stored_files`) is a generated path naming a content, so two members uploading
 * the same picture share its bytes and removing one leaves the other's. Parts are plain BYTEA
 * rows rather than large objects: large objects belong to the whole database, not to the schema
 * the service runs in, outlive the rows that name them unless unlinked, and are read only inside
 * a transaction; rows go with their schema and are read one part per statement, so serving a
 * picture holds no connection between parts.
 */
export class DatabaseFileStore implements FileStore {
  readonly root = null;

  constructor(private readonly database: SqlDatabase) {}

  save(bytes: Buffer, extension: string, folder = ''): Promise<string> {
    return this.store(newStoredPath('uploads', extension, folder), bytes);
  }

  savePrivate(bytes: Buffer, extension: string, folder: string): Promise<string> {
    return this.store(newStoredPath('private', extension, folder), bytes);
  }

  async put(relativePath: string, bytes: Buffer): Promise<boolean> {
    if (!isStoredPath(relativePath)) throw new Error('not a stored path');
    if (await this.row(relativePath)) return false;
    await this.store(relativePath, bytes);
    return true;
  }

  private async store(relativePath: string, bytes: Buffer): Promise<string> {
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const db = this.database.db;
    await this.database.transaction(async () => {
      // a content is written and dropped under its hash's lock, so a removal of the last file
      // naming it cannot delete parts another save is counting on
      await this.database.lock(`file:${sha256}`);
      const have = await db
        .selectFrom('file_parts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sha256', '=', sha256)
        .executeTakeFirst();
      const parts = Math.max(1, Math.ceil(bytes.length / FILE_PART_BYTES));
      if (Number(have?.n ?? 0) !== parts) {
        await db.deleteFrom('file_parts').where('sha256', '=', sha256).execute();
        for (let part = 0; part < parts; part++)
          await db
            .insertInto('file_parts')
            .values({
              sha256,
              part,
              bytes: bytes.subarray(part * FILE_PART_BYTES, (part + 1) * FILE_PART_BYTES),
            })
            .execute();
      }
      await db
        .insertInto('stored_files')
        .values({ path: relativePath, sha256, size: bytes.length, created_at: new Date().toISOString() })
        .execute();
    });
    return relativePath;
  }

  private row(relativePath: string): Promise<FileRow | undefined> {
    return this.database.db
      .selectFrom('stored_files')
      .select(['sha256', 'size'])
      .where('path', '=', relativePath)
      .executeTakeFirst();
  }

  /** The parts of a content, one statement each, as they are asked for. */
  private parts(sha256: string): Readable {
    const db = this.database.db;
    return Readable.from(
      (async function* () {
        for (let part = 0; ; part++) {
          const row = await db
            .selectFrom('file_parts')
            .select('bytes')
            .where('sha256', '=', sha256)
            .where('part', '=', part)
            .executeTakeFirst();
          if (!row) return;
          yield Buffer.from(row.bytes);
        }
      })(),
      { objectMode: false },
    );
  }

  async read(relativePath: string): Promise<Buffer | null> {
    if (!relativePath.startsWith('private/') || !isStoredPath(relativePath)) return null;
    const row = await this.row(relativePath);
    if (!row) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of this.parts(row.sha256)) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  async open(relativePath: string): Promise<ServedFile | null> {
    if (!relativePath.startsWith('uploads/') || !isStoredPath(relativePath)) return null;
    const row = await this.row(relativePath);
    if (!row) return null;
    return {
      size: Number(row.size),
      type: typeOfName(relativePath),
      tag: row.sha256,
      body: this.parts(row.sha256),
    };
  }

  async remove(relativePath: string): Promise<void> {
    if (!isStoredPath(relativePath)) return;
    const db = this.database.db;
    await this.database.transaction(async () => {
      const row = await this.row(relativePath);
      if (!row) return;
      await this.database.lock(`file:${row.sha256}`);
      await db.deleteFrom('stored_files').where('path', '=', relativePath).execute();
      const others = await db
        .selectFrom('stored_files')
        .select('path')
        .where('sha256', '=', row.sha256)
        .limit(1)
        .executeTakeFirst();
      if (!others) await db.deleteFrom('file_parts').where('sha256', '=', row.sha256).execute();
    });
  }
}
