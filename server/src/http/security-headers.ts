import type { FastifyInstance } from 'fastify';

/**
 * What the exported web app may load. Its script is a file of this origin (no inline script, no
 * eval); react-native-web writes its styles into <style> elements at run time, hence inline
 * styles; icon fonts and pictures may come as data: URLs; product pictures are addresses of any
 * shop; the API, the relay's event stream and the alert tone are this origin.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Paths of answers that are about one user's data at one moment: never stored by a cache. */
export const isApiPath = (path: string) =>
  path.startsWith('/api/') || path.startsWith('/auth/') || path.startsWith('/push/') || path === '/api';

/** The headers every answer carries, the framework's early refusals and Node's own included. */
export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Headers of every answer: the content policy, no type sniffing, no referrer to the shops whose
 * pictures are shown, no framing; API answers `no-store` unless a route says otherwise (the lists,
 * which revalidate with their ETag), and so does any other answer that says nothing of caching.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders);
    if (isApiPath(request.url.split('?')[0] ?? '')) reply.header('Cache-Control', 'no-store');
  });
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });
}
