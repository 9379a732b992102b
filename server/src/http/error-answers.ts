import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './answers.ts';

const texts: Record<number, string> = {
  400: 'The request is not valid.',
  404: 'Not found',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'Unsupported content type.',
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

/** The Fastify option that routes the framework's early failures (a bad or long address) to the same answers. */
export const frameworkErrors = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
  answerError(error, request, reply);

export function notFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, texts[404]);
}
