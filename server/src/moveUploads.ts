import path from 'node:path';
import { Storage } from './db/storage';
import { DatabaseFileStore } from './services/databaseFileStore';
import { DiskFileStore, type FileStore } from './services/files';
import { ObjectFileStore, objectStoreFromEnv } from './services/objectFileStore';

/**
 * Copies the pictures of a data folder (DATA_DIR/uploads and DATA_DIR/private) into the store the
 * service runs on with these settings: the S3-compatible store when S3_BUCKET is set, else the
 * PostgreSQL database of DATABASE_URL. Every file keeps its relative path, so the records that
 * name it stay right. A file the store holds already is left as it is, so running it again (after
 * an interruption, or with new uploads) copies only what is missing. The folder is not touched.
 */
export async function moveUploads(
  dataDir: string,
  target: FileStore,
  log: (line: string) => void,
): Promise<{ moved: number; present: number }> {
  const source = new DiskFileStore(dataDir);
  let moved = 0;
  let present = 0;
  for await (const relative of source.list()) {
    const bytes = await source.readAny(relative);
    if (!bytes) continue;
    if (await target.put(relative, bytes)) moved += 1;
    else present += 1;
  }
  log(`moved ${moved} files, ${present} were there already`);
  return { moved, present };
}

async function main(): Promise<void> {
  const env = process.env;
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', 'data'));
  const objectStore = objectStoreFromEnv(env);
  if (!objectStore && !env.DATABASE_URL)
    throw new Error('Set DATABASE_URL (or S3_BUCKET): the pictures of DATA_DIR are moved into that store');
  const storage = env.DATABASE_URL
    ? await Storage.open({ url: env.DATABASE_URL, schema: env.DATABASE_SCHEMA || undefined, file: '' })
    : undefined;
  try {
    const target = objectStore ? new ObjectFileStore(objectStore) : new DatabaseFileStore(storage!.db);
    await moveUploads(dataDir, target, (line) => console.log(line));
  } finally {
    await storage?.close();
  }
}

if (require.main === module)
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
