import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { listEncodings, type ListAnswer } from '../orders/list-cache.ts';
import { jsonType } from './answers.ts';

/**
 * Sends a kept list answer: 304 when the client holds it already (`If-None-Match`), else its
 * bytes, compressed as the client accepts. `no-cache` rather than the API's `no-store`: a client
 * may keep the list, but asks each time whether it is still current.
 */
export function sendList(request: FastifyRequest, reply: FastifyReply, list: ListAnswer): FastifyReply {
  const vary = reply.getHeader('Vary');
  reply
    .header('Cache-Control', 'private, no-cache')
    .header('ETag', list.etag)
    .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (matches(request.headers['if-none-match'], list.etag)) return reply.code(304).send();
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiate(accepted, [...listEncodings, 'identity']) : undefined;
  if (encoding === 'br' || encoding === 'gzip') {
    return reply.type(jsonType).header('Content-Encoding', encoding).send(list.bytes(encoding));
  }
  return reply.type(jsonType).send(list.text);
}

/** Whether an If-None-Match header names `etag`, by weak comparison (W/ prefixes ignored), or is "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
