import type { FastifyReply } from 'fastify';

/** The content type of every JSON answer. */
export const jsonType = 'application/json; charset=utf-8';

/** Sends JSON text that is already written (stored documents), untouched. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(jsonType).send(text);
}

/**
 * Sends a refusal: its text is "error", never "message", since the app reads an answer with a
 * "message" as a change that was made. `extra` adds members such as the order's current status.
 */
export function sendError(
  reply: FastifyReply,
  status: number,
  text: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply
    .code(status)
    .type(jsonType)
    .send({ ...extra, error: text });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The text of a 400 answer to a body that does not match the schema, instead of the schema's wording. */
    invalidBodyMessage?: string;
  }
}
