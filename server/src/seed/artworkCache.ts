import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Drawing a demo picture at full size takes a quarter of a second; the pictures never change for
// a given name, so each is drawn once per machine and kept in the temporary folder.
const FOLDER = path.join(tmpdir(), 'velunor-seed-artwork-v1');

/** The picture of that name, drawn by `draw` the first time and read back from the cache after. */
export async function cachedArtwork(name: string, draw: () => Buffer): Promise<Buffer> {
  const file = path.join(FOLDER, `${name}.png`);
  try {
    return await readFile(file);
  } catch {
    const bytes = draw();
    try {
      await mkdir(FOLDER, { recursive: true });
      // Written aside and renamed, so a second server seeding at the same time never reads half a file.
      const part = `${file}.${process.pid}.${Date.now()}.part`;
      await writeFile(part, bytes);
      await rename(part, file);
    } catch {
      // A cache that cannot be written only costs time.
    }
    return bytes;
  }
}
