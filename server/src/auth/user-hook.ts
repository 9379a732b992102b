import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { Context } from '../context.ts';
import { sendError } from '../http/answers.ts';
import { bearerToken, userOfToken, type SessionUser } from './sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the hook of {@link signedIn} before the route runs. */
    user?: SessionUser;
  }
}

/** Route options of a route for signed-in users: a missing or unknown token answers 401 before the body is read. */
export function signedIn(context: Context): { onRequest: onRequestAsyncHookHandler } {
  return {
    onRequest: async (request, reply) => {
      const token = bearerToken(request.headers.authorization);
      const user = token ? userOfToken(context.db, token, context.now()) : null;
      if (!user) return sendError(reply, 401, 'Please log in again.');
      request.user = user;
    },
  };
}

/** The user {@link signedIn} set; a route without that hook is a programming error. */
export function userOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error(`${request.routeOptions.url} is not a route for signed-in users`);
  return request.user;
}
