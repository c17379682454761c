import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS, PICTURE_WIDTH_PARAMETER } from '@velunor/contract';
import type { FileStore, ServedFile } from '../services/files';
import { sniffPicture } from '../services/files';
import { fail } from './envelope';
import { UPLOAD_CACHE_CONTROL } from './uploads';

/** Pictures whose pixel count is above this are handed out as they are, never decoded. */
const MAX_PIXELS = 40_000_000;

const WIDTHS_TEXT = `${PICTURE_WIDTH_PARAMETER} must be one of ${PICTURE_WIDTHS.join(', ')}`;

/**
 * The picture at most `width` pixels wide, in its own type (JPEG, PNG, WebP; the first frame of
 * a GIF), turned upright and without its metadata. Null when the picture is no wider than that
 * already, is of a type that is not made smaller here, or would not get lighter: the picture
 * itself is then the answer.
 */
export async function narrowerPicture(bytes: Buffer, width: number): Promise<Buffer | null> {
  const kind = sniffPicture(bytes);
  if (!kind || kind.mime === 'image/heic') return null;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: false });
    const meta = await image.metadata();
    // a picture turned on its side by its EXIF orientation is as wide as it is high
    const shownWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
    if (!shownWidth || shownWidth <= width) return null;
    const resized = image.rotate().resize({ width, withoutEnlargement: true });
    const made = await (kind.mime === 'image/jpeg'
      ? resized.jpeg({ quality: 82, mozjpeg: true })
      : kind.mime === 'image/png'
        ? resized.png({ compressionLevel: 9, adaptiveFiltering: true })
        : kind.mime === 'image/webp'
          ? resized.webp({ quality: 80 })
          : resized.gif()
    ).toBuffer();
    return made.length < bytes.length ? made : null;
  } catch {
    // a picture sharp cannot read goes out as it was stored
    return null;
  }
}

async function bytesOf(file: ServedFile): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of file.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Narrower copies of the public pictures of `files`, kept in `cacheDir` under a name made from
 * the picture's address and the tag of its bytes, so a copy always belongs to the bytes it was
 * made from. A picture removed from the store has no copy any more: the store is asked first.
 */
export class PictureWidths {
  /** copies being made, so that two first requests make one */
  private readonly making = new Map<string, Promise<Buffer | null>>();

  constructor(
    private readonly files: FileStore,
    private readonly cacheDir: string,
  ) {}

  /** The picture at `relativePath` at most `width` wide (or as stored when that is narrower); null when there is none. */
  async at(relativePath: string, width: number): Promise<Buffer | null> {
    const file = await this.files.open(relativePath);
    if (!file) return null;
    const key = createHash('sha256').update(`${relativePath}\0${file.tag}`).digest('hex');
    const kept = path.join(this.cacheDir, `${key}-w${width}`);
    const known = this.making.get(kept);
    if (known) {
      file.body.destroy();
      return known;
    }
    const made = (async () => {
      const cached = await readFile(kept).catch(() => null);
      if (cached) {
        file.body.destroy();
        return cached;
      }
      const original = await bytesOf(file);
      const bytes = await narrowerPicture(original, width);
      if (!bytes) return original;
      await mkdir(this.cacheDir, { recursive: true });
      // written whole under another name first: a reader never sees half a file
      const part = `${kept}.${randomBytes(6).toString('hex')}.part`;
      await writeFile(part, bytes);
      await rename(part, kept);
      return bytes;
    })();
    this.making.set(kept, made);
    try {
      return await made;
    } finally {
      this.making.delete(kept);
    }
  }
}

/**
 * Answers "/uploads/…?w=N" in the scope it is added to, N one of PICTURE_WIDTHS: the picture at
 * that width, cached by browsers for good. Any other width is refused, so the number of copies
 * stays bounded. Without "?w=" the request goes on to the scope's own route (the picture as stored).
 */
export function sizedUploads(scope: FastifyInstance, widths: PictureWidths): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const query = request.query as Record<string, unknown> | undefined;
    const asked = query?.[PICTURE_WIDTH_PARAMETER];
    if (asked === undefined) return;
    const width = typeof asked === 'string' && /^[0-9]{1,5}$/.test(asked) ? Number(asked) : NaN;
    if (!(PICTURE_WIDTHS as readonly number[]).includes(width)) return fail(reply, 400, WIDTHS_TEXT);
    const address = request.url.split('?')[0];
    let relative: string;
    try {
      relative = decodeURIComponent(address).slice(1);
    } catch {
      return fail(reply, 400, 'The picture address could not be read');
    }
    const bytes = await widths.at(relative, width);
    if (!bytes) return fail(reply, 404, `No such endpoint: GET ${address}`);
    const kind = sniffPicture(bytes);
    // not a picture: the file goes out as stored
    if (!kind) return;
    return reply
      .header('Content-Type', kind.mime)
      .header('Cache-Control', UPLOAD_CACHE_CONTROL)
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
