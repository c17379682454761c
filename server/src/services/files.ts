import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** Where pictures live. Disk here; an object store would implement the same three calls. */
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
  /** Removes a stored file (public or private) by its relative path; unknown or foreign paths are ignored. */
  remove(relativePath: string): Promise<void>;
  /** Absolute folder that is served at "/uploads/". */
  readonly root: string;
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
    return this.write(this.root, 'uploads', bytes, extension, folder);
  }

  savePrivate(bytes: Buffer, extension: string, folder: string): Promise<string> {
    return this.write(this.privateRoot, 'private', bytes, extension, folder);
  }

  private async write(root: string, prefix: string, bytes: Buffer, extension: string, folder: string): Promise<string> {
    if (!/^[a-z0-9]{2,5}$/.test(extension)) throw new Error('bad extension');
    if (folder && !/^[a-z0-9-]+$/.test(folder)) throw new Error('bad folder');
    const dir = folder ? path.join(root, folder) : root;
    await mkdir(dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
    return [prefix, folder, name].filter(Boolean).join('/');
  }

  /** The absolute path of a relative one inside its area; null when it leaves it. */
  private absolute(relativePath: string): string | null {
    for (const [prefix, root] of [['uploads/', this.root], ['private/', this.privateRoot]] as const) {
      if (!relativePath.startsWith(prefix)) continue;
      const absolute = path.resolve(root, relativePath.slice(prefix.length));
      return absolute.startsWith(root + path.sep) ? absolute : null;
    }
    return null;
  }

  async read(relativePath: string): Promise<Buffer | null> {
    if (!relativePath.startsWith('private/')) return null;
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
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 6 && (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a'))
    return { mime: 'image/gif', extension: 'gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) return { mime: 'image/heic', extension: 'heic' };
  }
  return null;
}
