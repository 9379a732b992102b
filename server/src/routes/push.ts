import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, userOfToken } from '../auth/sessions.ts';
import { signedIn, userOf } from '../auth/user-hook.ts';
import type { Context } from '../context.ts';
import { jsonType, sendError } from '../http/answers.ts';
import { deviceSecretHeader, relayLimits } from '../push/relay.ts';

const registerSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/** The roles that use the app, and so may register devices. */
const staffRoles = new Set(['Manager', 'Owner']);

/** The device secret a request presents, if one. */
export function presentedSecret(request: FastifyRequest): string | undefined {
  const value = request.headers[deviceSecretHeader];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The browser build's push relay: a device id and secret, the device's event stream, and
 * forgetting it at logout. The stream and the forgetting need the device's secret (header
 * X-Device-Secret): an unknown device answers 404, a missing or wrong secret 403.
 */
export function pushRoutes(app: FastifyInstance, context: Context): void {
  /** Answers the refusal when the request does not hold device `id`; undefined when it does. */
  const refuseUnlessHeld = (request: FastifyRequest, reply: FastifyReply, id: string) => {
    const check = context.relay.check(id, presentedSecret(request));
    if (check === 'unknown') return sendError(reply, 404, 'Unknown device');
    if (check === 'wrongSecret') return sendError(reply, 403, "This device's secret is missing or wrong.");
    return undefined;
  };

  app.post<{ Body: { id?: string } }>(
    '/push/devices',
    {
      schema: { body: registerSchema },
      // The body is optional: a device without an id yet sends none.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      // A page registers before its login; a login that comes along must be a staff member's.
      const token = bearerToken(request.headers.authorization);
      const user = token === null ? null : userOfToken(context.db, token, context.now());
      if (user && !staffRoles.has(user.role)) return sendError(reply, 403, 'Only staff may register a device.');
      const keys = context.relay.register(request.body.id, presentedSecret(request), request.ip, user?.id);
      if ('retryAfterSeconds' in keys) {
        reply.header('Retry-After', String(keys.retryAfterSeconds));
        return sendError(reply, 429, 'Too many new devices. Please try again in a minute.');
      }
      return reply.type(jsonType).send(keys);
    },
  );

  app.get<{ Params: { id: string } }>('/push/devices/:id/events', async (request, reply) => {
    const refused = refuseUnlessHeld(request, reply, request.params.id);
    if (refused) return refused;
    if (context.relay.streamCount(request.params.id) >= relayLimits.streamsPerDevice) {
      reply.header('Retry-After', '30');
      return sendError(reply, 429, `A device may keep at most ${relayLimits.streamsPerDevice} event streams open.`);
    }
    reply.hijack();
    // Headers set so far (CORS, security) would be lost with the hijack; the stream writes them itself.
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).flatMap(([name, value]) =>
        value === undefined ? [] : [[name, String(value)]],
      ),
    );
    context.relay.attach(request.params.id, reply.raw, headers);
    // A hijacked answer never completes for the request log: its line is written here.
    request.log.info({ req: request, res: { statusCode: 200 } }, 'event stream');
  });

  // At logout: the signed-in user's device stops getting notifications until a login names it again.
  app.delete<{ Params: { id: string } }>('/push/devices/:id', signedIn(context), async (request, reply) => {
    const refused = refuseUnlessHeld(request, reply, request.params.id);
    if (refused) return refused;
    if (!context.relay.forget(request.params.id, userOf(request).id)) return sendError(reply, 404, 'Unknown device');
    return reply.type(jsonType).send({ message: 'This device gets no more notifications.' });
  });
}
