import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Where the web client loads from besides its own origin: the picture origin, the Google base, the socket origin. */
export const DEFAULT_WEB_ORIGINS = ['https://maps.googleapis.com'];

/** The web socket form of an http(s) origin. */
const socketForm = (origin: string) => origin.replace(/^http(s?):/, 'ws$1:');

/**
 * The CSP sources of the inline scripts of a page ('sha256-…'), so exactly those may run (the web
 * build writes one into index.html for its first paint).
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || !body.trim()) continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The Content-Security-Policy of the served web client. Scripts come from its own origin only,
 * besides the page's own inline scripts named by their hashes; styles may be inline
 * (react-native-web writes style elements); pictures, requests and sockets go to its own origin and
 * the given origins; no page may frame it.
 */
export function webContentPolicy(
  host: string | undefined,
  origins: readonly string[],
  scriptSources: readonly string[] = [],
): string {
  const own = host ? [`ws://${host}`, `wss://${host}`] : [];
  const others = origins.join(' ');
  const sockets = [...own, ...origins.map(socketForm)].join(' ');
  return [
    `default-src 'self'`,
    [`script-src 'self'`, ...scriptSources].join(' '),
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
export function addSecurityHeaders(
  app: FastifyInstance,
  webOrigins: readonly string[],
  scriptSources: readonly string[] = [],
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html'))
      reply.header(
        'Content-Security-Policy',
        webContentPolicy(request.headers.host, webOrigins, scriptSources),
      );
    else if (type.startsWith('application/json'))
      reply.header('Content-Security-Policy', `default-src 'none'; frame-ancestors 'none'`);
    return payload;
  });
}
