import type { FastifyInstance } from 'fastify';

import { signedIn, userOf } from '../auth/user-hook.ts';
import type { Context } from '../context.ts';
import { jsonType, sendError } from '../http/answers.ts';

const registerSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/** The browser build's push relay: a device id, the device's event stream, and forgetting it at logout. */
export function pushRoutes(app: FastifyInstance, context: Context): void {
  app.post<{ Body: { id?: string } }>(
    '/push/devices',
    {
      schema: { body: registerSchema },
      // The body is optional: a device without an id yet sends none.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => reply.type(jsonType).send({ id: context.relay.register(request.body.id) }),
  );

  app.get<{ Params: { id: string } }>('/push/devices/:id/events', async (request, reply) => {
    if (!context.relay.isKnown(request.params.id)) {
      return sendError(reply, 404, 'Unknown device');
    }
    reply.hijack();
    // Headers set so far (CORS) would be lost with the hijack; the stream writes them itself.
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).flatMap(([name, value]) =>
        value === undefined ? [] : [[name, String(value)]],
      ),
    );
    context.relay.attach(request.params.id, reply.raw, headers);
  });

  // At logout: the signed-in user's device stops getting notifications until a login names it again.
  app.delete<{ Params: { id: string } }>('/push/devices/:id', signedIn(context), async (request, reply) => {
    if (!context.relay.forget(request.params.id, userOf(request).id)) return sendError(reply, 404, 'Unknown device');
    return reply.type(jsonType).send({ message: 'This device gets no more notifications.' });
  });
}
