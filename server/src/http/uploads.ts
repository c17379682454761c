import type { FastifyInstance } from 'fastify';
import type { FileStore } from '../services/files';
import { fail } from './envelope';

/** Stored pictures never change (every one has a name of its own), so browsers keep them for good. */
export const UPLOAD_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/**
 * Serves the public pictures of a store that has no folder on this disk (the database, an object
 * store) at "/uploads/…", streamed, with their type, `nosniff` and their content's tag.
 */
export function uploadRoutes(app: FastifyInstance, files: FileStore): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const file = await files.open(`uploads/${request.params['*']}`);
    if (!file) return fail(reply, 404, `No such endpoint: GET ${request.url.split('?')[0]}`);
    const tag = `"${file.tag}"`;
    reply
      .header('Cache-Control', UPLOAD_CACHE_CONTROL)
      .header('ETag', tag)
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === tag) {
      file.body.destroy();
      return reply.code(304).send();
    }
    return reply.header('Content-Type', file.type).header('Content-Length', file.size).send(file.body);
  });
}
