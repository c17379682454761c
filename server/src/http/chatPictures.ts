import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from '../context';
import { MAX_CHAT_PICTURE_BYTES, PICTURE_MESSAGE_TEXT } from '@velunor/contract';
import type { ConversationChannel } from '../realtime/conversationChannel';
import { clientKeyOf } from '../realtime/refuse';
import { maySend } from '../realtime/chatEvents';
import { sniffPicture } from '../services/files';
import { ApiError, ok } from './envelope';
import { requireCaller } from './authentication';
import { isId } from './ids';

/** Longest side of a stored chat picture, in pixels; larger ones are scaled down. */
export const CHAT_PICTURE_SIDE = 2048;
/** Pictures whose pixel count is above this are refused before they are decoded. */
const MAX_PIXELS = 40_000_000;

/** The picture types a chat picture may come in. */
const TAKEN = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
const TYPE_TEXT = 'Only pictures (JPEG, PNG, WebP, GIF) can be sent';

/**
 * The picture as it is stored: decoded, turned upright, at most CHAT_PICTURE_SIDE pixels on its
 * longer side, and written anew as JPEG. Writing it anew leaves every piece of metadata behind
 * (EXIF with its GPS position, XMP, comments); only the pixels pass. Null when the bytes do not
 * decode as a picture.
 */
export async function storablePicture(bytes: Buffer): Promise<Buffer | null> {
  try {
    return await sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: false })
      .rotate()
      .resize({
        width: CHAT_PICTURE_SIDE,
        height: CHAT_PICTURE_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    return null;
  }
}

interface PictureForm {
  to: string;
  clientKey?: string;
  bytes: Buffer;
}

async function readPictureForm(request: FastifyRequest): Promise<PictureForm> {
  if (!request.isMultipart()) throw new ApiError(400, 'Expected a multipart form');
  let to = '';
  let clientKey: string | undefined;
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_CHAT_PICTURE_BYTES, files: 1, fields: 5, fieldSize: 1024 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'picture') {
          part.file.resume();
          throw new ApiError(400, `Unexpected file field "${part.fieldname}"`);
        }
        bytes = await part.toBuffer();
        if (part.file.truncated)
          throw new ApiError(413, `Picture is too large (at most ${MAX_CHAT_PICTURE_BYTES / 1048576} MB)`);
      } else if (part.fieldname === 'reciever_Id') to = String(part.value);
      else if (part.fieldname === 'clientKey') clientKey = clientKeyOf({ clientKey: String(part.value) });
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { statusCode?: number; code?: string }).statusCode;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw new ApiError(413, `Picture is too large (at most ${MAX_CHAT_PICTURE_BYTES / 1048576} MB)`);
    if (code && code >= 400 && code < 500) throw err;
    throw new ApiError(
      400,
      `The form could not be read: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
  if (!bytes) throw new ApiError(400, 'picture is needed');
  return { to, clientKey, bytes };
}

/**
 * Pictures of direct conversations. A picture is sent as a message of its own: the service
 * checks it, strips it of metadata and keeps it where no public path reaches it; only the two
 * members of the conversation fetch it, with their bearer token. It goes with its message.
 * Blind conversations take no pictures (they would break anonymity).
 */
export function chatPictureRoutes(app: FastifyInstance, ctx: AppContext, channel: ConversationChannel): void {
  app.post('/api/chat/pictures', async (request, reply) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const me = caller.memberId;
    const form = await readPictureForm(request);
    if (!isId(form.to) || form.to === me) throw new ApiError(400, 'Unknown addressee');
    const kind = sniffPicture(form.bytes);
    if (!kind || !TAKEN.has(kind.mime)) throw new ApiError(415, TYPE_TEXT);
    if (!(await maySend(ctx, me, form.to))) {
      if (!(await ctx.storage.members.memberExists(form.to))) throw new ApiError(400, 'Unknown addressee');
      throw new ApiError(403, 'You can write only to members you matched with');
    }
    const stored = await storablePicture(form.bytes);
    if (!stored) throw new ApiError(415, 'The picture could not be read');
    const path = await ctx.files.savePrivate(stored, 'jpg', 'chat');
    try {
      const { record, repeated } = await channel.sendOnce(
        me,
        form.to,
        PICTURE_MESSAGE_TEXT,
        form.clientKey,
        path,
      );
      // an upload repeated with its key keeps the picture of the first one
      if (repeated) await ctx.files.remove(path);
      return reply.code(201).send(ok('Picture sent', record));
    } catch (err) {
      await ctx.files.remove(path);
      throw err;
    }
  });

  app.get<{ Params: { id: string } }>('/api/chat/pictures/:id', async (request, reply) => {
    const caller = await requireCaller(ctx.storage, request, ctx.now());
    const id = request.params.id;
    const row = isId(id) ? await ctx.storage.messages.byId(id) : undefined;
    // a member outside the conversation hears the same as for a picture that does not exist
    if (!row?.picture || (row.sender_id !== caller.memberId && row.receiver_id !== caller.memberId))
      throw new ApiError(404, 'No such picture');
    // nor is a picture of a conversation the two may no longer reach (a block, an ended match)
    const other = row.sender_id === caller.memberId ? row.receiver_id : row.sender_id;
    if (await ctx.storage.blocks.separated(caller.memberId, other))
      throw new ApiError(404, 'No such picture');
    const bytes = await ctx.files.read(row.picture);
    if (!bytes) throw new ApiError(404, 'No such picture');
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });
}
