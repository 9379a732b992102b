import type { FastifyReply } from 'fastify';

/** The content type of every JSON answer. */
export const jsonType = 'application/json; charset=utf-8';

/** Sends JSON text that is already written (stored documents), untouched. */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(jsonType).send(text);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The member that carries the text of an error answer; "message" unless a route says
     * otherwise. The order update answers errors as "error": its clients read a "message" as
     * success.
     */
    errorMember?: 'message' | 'error';
    /** The text of a 400 answer to a body that does not match the schema, instead of the schema's wording. */
    invalidBodyMessage?: string;
  }
}
