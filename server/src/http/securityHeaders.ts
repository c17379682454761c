import type { FastifyInstance } from 'fastify';

/** Where the web client loads from besides its own origin: the picture origin, the Google base, the socket origin. */
export const DEFAULT_WEB_ORIGINS = ['https://maps.googleapis.com'];

/** The web socket form of an http(s) origin. */
const socketForm = (origin: string) => origin.replace(/^http(s?):/, 'ws$1:');

/**
 * The Content-Security-Policy of the served web client. Scripts come from its own origin only;
 * styles may be inline (react-native-web writes style elements); pictures, requests and sockets go
 * to its own origin and the given origins; no page may frame it.
 */
export function webContentPolicy(host: string | undefined, origins: readonly string[]): string {
  const own = host ? [`ws://${host}`, `wss://${host}`] : [];
  const others = origins.join(' ');
  const sockets = [...own, ...origins.map(socketForm)].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: ${others}`.trim(),
    `font-src 'self' data:`,
    // blob: lets the page read back the pictures the member picked, to upload them
    `connect-src 'self' blob: ${others} ${sockets}`.trim(),
    `media-src 'self' blob:`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/**
 * Headers on every answer: no type sniffing, no framing. Pages (HTML) get the web client's
 * content policy; JSON answers one that allows nothing to run from them.
 */
export function addSecurityHeaders(app: FastifyInstance, webOrigins: readonly string[]): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', webContentPolicy(request.headers.host, webOrigins));
    else if (type.startsWith('application/json')) reply.header('Content-Security-Policy', `default-src 'none'; frame-ancestors 'none'`);
    return payload;
  });
}
