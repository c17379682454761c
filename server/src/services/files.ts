import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** Where pictures live. Disk here; an object store would implement the same three calls. */
export interface FileStore {
  /** Stores the bytes under a generated name and answers the relative path ("uploads/…"). */
  save(bytes: Buffer, extension: string, folder?: string): Promise<string>;
  /** Removes a stored file by its relative path; unknown or foreign paths are ignored. */
  remove(relativePath: string): Promise<void>;
  /** Absolute folder that is served at "/uploads/". */
  readonly root: string;
}

export class DiskFileStore implements FileStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads');
  }

  async save(bytes: Buffer, extension: string, folder = ''): Promise<string> {
    if (!/^[a-z0-9]{2,5}$/.test(extension)) throw new Error('bad extension');
    if (folder && !/^[a-z0-9-]+$/.test(folder)) throw new Error('bad folder');
    const dir = folder ? path.join(this.root, folder) : this.root;
    await mkdir(dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
    return ['uploads', folder, name].filter(Boolean).join('/');
  }

  async remove(relativePath: string): Promise<void> {
    if (!relativePath.startsWith('uploads/')) return;
    const absolute = path.resolve(this.root, relativePath.slice('uploads/'.length));
    if (!absolute.startsWith(this.root + path.sep)) return;
    await rm(absolute, { force: true });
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
