import type { FastifyError, FastifyInstance } from 'fastify';

import { jsonType } from './answers.ts';

const texts: Record<number, string> = {
  404: 'Not found',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
  500: 'Something went wrong on the server.',
};

/** Errors answer JSON: `{"message": …}`, or `{"error": …}` on routes whose clients read "message" as success. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const config = request.routeOptions.config ?? {};
    let text = status >= 500 ? texts[500] : (texts[status] ?? error.message);
    if (status === 400) text = (error.validation && config.invalidBodyMessage) || error.message;
    return reply
      .code(status)
      .type(jsonType)
      .send({ [config.errorMember ?? 'message']: text });
  });
}
