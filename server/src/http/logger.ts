import type { Writable } from 'node:stream';
import type { FastifyServerOptions } from 'fastify';

/** The path of a request as logged: no query (a client could put a token there), no device id. */
export const loggedPath = (url: string) => (url.split('?')[0] ?? '').replace(/^(\/push\/devices\/)[^/]+/, '$1[hidden]');

/**
 * Fastify's logger: a line per request at info (see `RequestLog`), failures at error with their
 * stack. A request is logged by its method, path and address, never its headers, which hold tokens
 * and device secrets; tokens and passwords are hidden should another line carry them.
 */
export function loggerOptions(level: string, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: ['*.token', '*.password', '*.secret'], censor: '[hidden]' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: loggedPath(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
