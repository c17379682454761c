import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import {
  PICTURE_FORMATS,
  PICTURE_FORMAT_PARAMETER,
  PICTURE_WIDTHS,
  PICTURE_WIDTH_PARAMETER,
  type PictureFormat,
} from '@velunor/contract';
import type { FileStore, ServedFile } from '../services/files';
import { sniffPicture } from '../services/files';
import { fail } from './envelope';
import { UPLOAD_CACHE_CONTROL } from './uploads';

/** Pictures whose pixel count is above this are handed out as they are, never decoded. */
const MAX_PIXELS = 40_000_000;

const WIDTHS_TEXT = `${PICTURE_WIDTH_PARAMETER} must be one of ${PICTURE_WIDTHS.join(', ')}`;
const FORMATS_TEXT = `${PICTURE_FORMAT_PARAMETER} must be one of ${PICTURE_FORMATS.join(', ')}`;

/**
 * The picture at most `width` pixels wide (null: at its own size), turned upright and without its
 * metadata, in its own type (JPEG, PNG, WebP; the first frame of a GIF) or in `format` (a type the
 * client takes besides), whichever is lighter. Null when there is nothing to do (no wider than
 * that already and no other type allowed), the picture is of a type that is not made over here,
 * or the copy would not be lighter: the picture itself is then the answer.
 */
export async function lighterPicture(
  bytes: Buffer,
  width: number | null,
  format: PictureFormat | null,
): Promise<Buffer | null> {
  const kind = sniffPicture(bytes);
  if (!kind || kind.mime === 'image/heic') return null;
  const toType = format === null ? kind.mime : `image/${format}`;
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: false });
    const meta = await image.metadata();
    // a picture turned on its side by its EXIF orientation is as wide as it is high
    const shownWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
    if (!shownWidth) return null;
    const narrower = width !== null && shownWidth > width;
    if (!narrower && toType === kind.mime) return null;
    const upright = image.rotate();
    const resized = narrower ? upright.resize({ width, withoutEnlargement: true }) : upright;
    const copies = await Promise.all([
      ...(narrower ? [encode(resized.clone(), kind.mime)] : []),
      // another type is what the client can take besides the picture's own: the lighter goes out
      // (WebP is lighter for drawn pictures and photos, not for every picture)
      ...(toType !== kind.mime ? [encode(resized.clone(), toType)] : []),
    ]);
    const made = copies.reduce((a, b) => (b.length < a.length ? b : a));
    return made.length < bytes.length ? made : null;
  } catch {
    // a picture sharp cannot read goes out as it was stored
    return null;
  }
}

function encode(image: sharp.Sharp, type: string): Promise<Buffer> {
  return (
    type === 'image/jpeg'
      ? image.jpeg({ quality: 82, mozjpeg: true })
      : type === 'image/png'
        ? image.png({ compressionLevel: 9, adaptiveFiltering: true })
        : type === 'image/webp'
          ? // colour edges stay sharp (drawn pictures, text in a photo) for a few per cent more bytes
            image.webp({ quality: 80, smartSubsample: true })
          : image.gif()
  ).toBuffer();
}

async function bytesOf(file: ServedFile): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of file.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Narrower or lighter copies of the public pictures of `files`, kept in `cacheDir` under a name
 * made from the picture's address and the tag of its bytes, so a copy always belongs to the bytes
 * it was made from. A picture removed from the store has no copy any more: the store is asked first.
 */
export class PictureWidths {
  /** copies being made, so that two first requests make one */
  private readonly making = new Map<string, Promise<Buffer | null>>();

  constructor(
    private readonly files: FileStore,
    private readonly cacheDir: string,
  ) {}

  /**
   * The picture at `relativePath` at most `width` wide (null: at its own size), in `format` (null:
   * its own type), or as stored when that is no heavier; null when there is no such picture.
   */
  async at(
    relativePath: string,
    width: number | null,
    format: PictureFormat | null = null,
  ): Promise<Buffer | null> {
    const file = await this.files.open(relativePath);
    if (!file) return null;
    const key = createHash('sha256').update(`${relativePath}\0${file.tag}`).digest('hex');
    const kept = path.join(this.cacheDir, `${key}-w${width ?? 'full'}${format === null ? '' : `.${format}`}`);
    const known = this.making.get(kept);
    if (known) {
      file.body.destroy();
      return known;
    }
    const made = (async () => {
      const cached = await readFile(kept).catch(() => null);
      // an empty file: this copy was tried once and would not be lighter than the picture itself
      if (cached?.length === 0) return bytesOf(file);
      if (cached) {
        file.body.destroy();
        return cached;
      }
      const original = await bytesOf(file);
      const bytes = await lighterPicture(original, width, format);
      await mkdir(this.cacheDir, { recursive: true });
      // written whole under another name first: a reader never sees half a file
      const part = `${kept}.${randomBytes(6).toString('hex')}.part`;
      await writeFile(part, bytes ?? Buffer.alloc(0));
      await rename(part, kept);
      return bytes ?? original;
    })();
    this.making.set(kept, made);
    try {
      return await made;
    } finally {
      this.making.delete(kept);
    }
  }
}

/** The one value of a query parameter that must be one of `allowed`; undefined when it is not given, null when it is not one of them. */
function oneOf<T extends string | number>(
  value: unknown,
  allowed: readonly T[],
  parse: (text: string) => T | undefined,
): T | null | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return null;
  const parsed = parse(value);
  return parsed !== undefined && allowed.includes(parsed) ? parsed : null;
}

/**
 * Answers "/uploads/…?w=N" and "/uploads/…?as=T" (either or both) in the scope it is added to, N
 * one of PICTURE_WIDTHS and T one of PICTURE_FORMATS: the picture at that width and in that type,
 * cached by browsers for good. Any other value is refused, so the number of copies stays bounded.
 * Without either the request goes on to the scope's own route (the picture as stored).
 */
export function sizedUploads(scope: FastifyInstance, widths: PictureWidths): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const query = request.query as Record<string, unknown> | undefined;
    const width = oneOf<number>(query?.[PICTURE_WIDTH_PARAMETER], PICTURE_WIDTHS, (text) =>
      /^[0-9]{1,5}$/.test(text) ? Number(text) : undefined,
    );
    const format = oneOf<PictureFormat>(
      query?.[PICTURE_FORMAT_PARAMETER],
      PICTURE_FORMATS,
      (text) => text as PictureFormat,
    );
    if (width === undefined && format === undefined) return;
    if (width === null) return fail(reply, 400, WIDTHS_TEXT);
    if (format === null) return fail(reply, 400, FORMATS_TEXT);
    const address = request.url.split('?')[0];
    let relative: string;
    try {
      relative = decodeURIComponent(address).slice(1);
    } catch {
      return fail(reply, 400, 'The picture address could not be read');
    }
    const bytes = await widths.at(relative, width ?? null, format ?? null);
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
