import type { Writable } from 'node:stream';
import type { FastifyServerOptions } from 'fastify';

/** Headers that carry a secret: never written to the log. */
const secretHeaders = ['authorization', 'x-admin-key', 'cookie'];

/**
 * Fastify's logger: each request and its answer at info, failures at error with their stack.
 * Requests are logged with their headers, minus the secret ones; the query string is left out,
 * since a client could put a token there.
 */
export function loggerOptions(level: string, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [...secretHeaders.map((name) => `req.headers["${name}"]`), '*.token', '*.password'],
      censor: '[hidden]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string; headers: Record<string, unknown> }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
        headers: request.headers,
      }),
    },
  };
}
