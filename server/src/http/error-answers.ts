import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { jsonType, sendError } from './answers.ts';
import { securityHeaders } from './security-headers.ts';

const texts: Record<number, string> = {
  400: 'The request is not valid.',
  404: 'Not found',
  413: 'The request body is too large.',
  408: 'The request took too long to arrive.',
  414: 'The address is too long.',
  415: 'Unsupported content type.',
  431: 'The request headers are too large.',
  500: 'Something went wrong on the server.',
};

/** The answer to a failed request: an "error" in plain words, never the framework's code or wording. */
export function answerError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  extra: (text: string) => Record<string, unknown> = () => ({}),
): FastifyReply {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  const invalidBody = request.routeOptions?.config?.invalidBodyMessage;
  let text = texts[status] ?? 'The request was refused.';
  if (status >= 500) text = texts[500];
  else if (error.validation) text = invalidBody ?? error.message;
  return sendError(reply, status >= 500 ? 500 : status, text, extra(text));
}

/** Every failure, the framework's own included (unknown paths, bad addresses), answers with "error". */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => answerError(error, request, reply));
}

/**
 * The Fastify option that routes the framework's early failures (a bad or long address) to the
 * same answers. They come before any hook, so they get the headers of every answer here.
 */
export const frameworkErrors = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
  answerError(error, request, reply.headers(securityHeaders).header('Cache-Control', 'no-store'));

/**
 * The Fastify option for requests Node refuses before Fastify sees them (a broken request line,
 * headers too large, too slow): an "error" answer with the headers of every answer, then the
 * connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ error: texts[status] });
  const headers = {
    ...securityHeaders,
    'Cache-Control': 'no-store',
    'Content-Type': jsonType,
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

export function notFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, texts[404]);
}
