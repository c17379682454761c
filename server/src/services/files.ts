import { createReadStream } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** A public picture as it is served: its bytes come as a stream. */
export interface ServedFile {
  /** bytes */
  size: number;
  /** the picture's type (from its name, which carries the type its bytes were recognised as) */
  type: string;
  /** a tag that names these bytes (the content's hash where the store knows it) */
  tag: string;
  body: Readable;
}

/**
 * Where pictures live: on the disk of one process (`DiskFileStore`), in the PostgreSQL database
 * every process shares (`DatabaseFileStore`) or in an S3-compatible object store
 * (`ObjectFileStore`). Names are generated and never reused, so a stored file never changes.
 */
export interface FileStore {
  /** Stores the bytes under a generated name and answers the relative path ("uploads/…"). */
  save(bytes: Buffer, extension: string, folder?: string): Promise<string>;
  /**
   * Stores the bytes where no public path reaches them and answers the relative path
   * ("private/…"); they are read back only through `read`, by code that checked who may.
   */
  savePrivate(bytes: Buffer, extension: string, folder: string): Promise<string>;
  /** The bytes of a private file by its relative path; null for an unknown or foreign path. */
  read(relativePath: string): Promise<Buffer | null>;
  /** A public file ("uploads/…") to serve; null for an unknown or foreign path. */
  open(relativePath: string): Promise<ServedFile | null>;
  /**
   * Stores the bytes under a relative path of another store ("uploads/…" or "private/…"), for
   * moving files between stores; answers false, changing nothing, when that path is stored already.
   */
  put(relativePath: string, bytes: Buffer): Promise<boolean>;
  /** Removes a stored file (public or private) by its relative path; unknown or foreign paths are ignored. */
  remove(relativePath: string): Promise<void>;
  /** Absolute folder that is served at "/uploads/" from the disk; null for a store without one. */
  readonly root: string | null;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The type a stored file is served with, from the extension of its name. */
export function typeOfName(relativePath: string): string {
  const extension = /\.([a-z0-9]{2,5})$/.exec(relativePath)?.[1];
  return (extension && TYPES[extension]) || 'application/octet-stream';
}

/** A relative path a store may hold: its area, an optional folder and a generated name. */
const STORED_PATH = /^(uploads|private)\/(?:[a-z0-9-]+\/)?[A-Za-z0-9_-]+\.[a-z0-9]{2,5}$/;

export function isStoredPath(relativePath: string): boolean {
  return STORED_PATH.test(relativePath);
}

/** The relative path of a new file: a random name in its area and folder (both checked). */
export function newStoredPath(area: 'uploads' | 'private', extension: string, folder = ''): string {
  if (!/^[a-z0-9]{2,5}$/.test(extension)) throw new Error('bad extension');
  if (folder && !/^[a-z0-9-]+$/.test(folder)) throw new Error('bad folder');
  return [area, folder, `${randomBytes(16).toString('hex')}.${extension}`].filter(Boolean).join('/');
}

export class DiskFileStore implements FileStore {
  readonly root: string;
  /** beside the served folder, never served */
  private readonly privateRoot: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads');
    this.privateRoot = path.join(dataDir, 'private');
  }

  save(bytes: Buffer, extension: string, folder = ''): Promise<string> {
    return this.write('uploads', bytes, extension, folder);
  }

  savePrivate(bytes: Buffer, extension: string, folder: string): Promise<string> {
    return this.write('private', bytes, extension, folder);
  }

  private async write(
    prefix: 'uploads' | 'private',
    bytes: Buffer,
    extension: string,
    folder: string,
  ): Promise<string> {
    const relative = newStoredPath(prefix, extension, folder);
    const absolute = this.absolute(relative)!;
    await mkdir(path.dirname(absolute), { recursive: true });
    await writeFile(absolute, bytes, { flag: 'wx' });
    return relative;
  }

  async put(relativePath: string, bytes: Buffer): Promise<boolean> {
    const absolute = isStoredPath(relativePath) ? this.absolute(relativePath) : null;
    if (!absolute) throw new Error('not a stored path');
    await mkdir(path.dirname(absolute), { recursive: true });
    try {
      await writeFile(absolute, bytes, { flag: 'wx' });
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw err;
    }
  }

  async open(relativePath: string): Promise<ServedFile | null> {
    if (!relativePath.startsWith('uploads/')) return null;
    const absolute = this.absolute(relativePath);
    if (!absolute) return null;
    try {
      const info = await stat(absolute);
      if (!info.isFile()) return null;
      return {
        size: info.size,
        type: typeOfName(relativePath),
        tag: `${info.size}-${info.mtimeMs}`,
        body: createReadStream(absolute),
      };
    } catch {
      return null;
    }
  }

  /** Every stored file (public and private) by its relative path. */
  async *list(): AsyncGenerator<string> {
    for (const [prefix, root] of [
      ['uploads', this.root],
      ['private', this.privateRoot],
    ] as const) {
      let names: string[];
      try {
        names = await readdir(root, { recursive: true });
      } catch {
        continue;
      }
      for (const name of names.sort()) {
        const relative = `${prefix}/${name.split(path.sep).join('/')}`;
        if (isStoredPath(relative)) yield relative;
      }
    }
  }

  /** The absolute path of a relative one inside its area; null when it leaves it. */
  private absolute(relativePath: string): string | null {
    for (const [prefix, root] of [
      ['uploads/', this.root],
      ['private/', this.privateRoot],
    ] as const) {
      if (!relativePath.startsWith(prefix)) continue;
      const absolute = path.resolve(root, relativePath.slice(prefix.length));
      return absolute.startsWith(root + path.sep) ? absolute : null;
    }
    return null;
  }

  read(relativePath: string): Promise<Buffer | null> {
    return relativePath.startsWith('private/') ? this.readAny(relativePath) : Promise.resolve(null);
  }

  /** The bytes of any stored file, public or private (for moving them to another store). */
  async readAny(relativePath: string): Promise<Buffer | null> {
    const absolute = this.absolute(relativePath);
    if (!absolute) return null;
    try {
      return await readFile(absolute);
    } catch {
      return null;
    }
  }

  async remove(relativePath: string): Promise<void> {
    const absolute = this.absolute(relativePath);
    if (absolute) await rm(absolute, { force: true });
  }
}

export interface PictureType {
  mime: string;
  extension: string;
}

/** Recognises a picture by its first bytes; answers null for anything that is not one. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', extension: 'png' };
  if (
    bytes.length >= 6 &&
    (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
      bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return { mime: 'image/gif', extension: 'gif' };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', extension: 'webp' };
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand))
      return { mime: 'image/heic', extension: 'heic' };
  }
  return null;
}
