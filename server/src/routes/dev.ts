/*
 * Puts three admin commands under /api/dev behind one shared guard. The guard runs as an onRequest
 * hook, before the body is read, so a caller without the key costs no parsing or schema check. The
 * handlers then find the location or order, hand it with the shared context to the order actions
 * or the reset, and turn the outcome into a status code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAdminKey } from '../auth/admin-key.ts';
import type { Context } from '../context.ts';
import { resetAll } from '../demo/reset.ts';
import { jsonType, sendError, sendJsonText } from '../http/answers.ts';
import { memberText } from '../json/json-text.ts';
import { placeOrder, setOrderStatus } from '../orders/order-actions.ts';
import { orderStatuses, placeOrderSchema, type OrderStatus } from '../orders/order-schema.ts';
import { findOrder, findOrderByNumber } from '../orders/order-store.ts';
import { orderLocation } from '../restaurants/restaurant-store.ts';

const statusSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: orderStatuses } },
} as const;

/**
 * The commands of the shop's side and of the browser tests: place an order, set a status,
 * reset the demo. Only with the admin key (`X-Admin-Key`); without a configured key they do not
 * exist. An address that sends wrong keys is made to wait.
 */
export function devRoutes(app: FastifyInstance, context: Context): void {
  // Registers nothing, so these paths fall through to the not-found handler and answer 404.
  if (!context.adminKey) return;
  // Once this hook has sent an answer, Fastify runs neither validation nor the handler; ending
  // without one lets the request go on.
  const adminOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    const now = context.now();
    const wait = context.adminKeyThrottle.waitSeconds(request.ip, now);
    // Checked before the key, so during the wait even the right key gets 429.
    if (wait > 0) {
      return sendError(reply.header('Retry-After', String(wait)), 429, 'Too many wrong admin keys; wait a minute.');
    }
    const given = request.headers['x-admin-key'];
    if (!isAdminKey(typeof given === 'string' ? given : undefined, context.adminKey)) {
      // A missing key takes this branch too and counts as a wrong one.
      context.adminKeyThrottle.recordWrong(request.ip, now);
      return sendError(reply, 401, 'This needs the admin key.');
    }
  };

  app.post<{ Body: { location?: string; order?: Record<string, unknown> } }>(
    '/api/dev/orders',
    {
      bodyLimit: 256 * 1024,
      schema: { body: placeOrderSchema },
      onRequest: adminOnly,
      // No body: a made-up order at the first location.
      preValidation: async (request) => {
        // Runs after parsing and before the schema check, so both the schema and the handler get
        // an object.
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const location = orderLocation(context.db, request.body.location);
      if (!location) return sendError(reply, 404, 'No such location');
      const order = request.body.order;
      // Cut from the raw body, because writing the parsed object out again would lose spellings:
      // 12.0 would become 12.
      const text = order && request.rawBody ? memberText(request.rawBody, 'order') : undefined;
      const row = placeOrder(context, location, order && text ? { text, grandTotal: order.grandTotal } : undefined);
      return sendJsonText(reply, row.document, 201);
    },
  );

  app.put<{ Params: { id: string }; Body: { status: OrderStatus } }>(
    '/api/dev/orders/:id/status',
    { schema: { body: statusSchema }, onRequest: adminOnly },
    async (request, reply) => {
      // The id, or the order number that people see.
      const ref = request.params.id;
      // An id wins over a number. Twelve digits stay far below 2^53, so Number keeps them exact.
      const row =
        findOrder(context.db, ref) ?? (/^\d{1,12}$/.test(ref) ? findOrderByNumber(context.db, Number(ref)) : undefined);
      // Accepts any order and passes no `from` list, unlike the staff route, which limits both the
      // scope and the starting status.
      const change = row
        ? setOrderStatus(context, row.id, request.body.status, { order: () => true })
        : { outcome: 'not-found' as const };
      if (change.outcome === 'not-found') return sendError(reply, 404, 'No such order');
      if (change.outcome === 'refused') return sendError(reply, 409, 'The order changed meanwhile; try again.');
      return sendJsonText(reply, change.row.document);
    },
  );

  app.post('/api/dev/reset', { onRequest: adminOnly }, async (_request, reply) => {
    await resetAll(context);
    const message =
      context.seed === 'demo' ? 'The database holds the demo data again.' : 'The database is empty again.';
    return reply.type(jsonType).send({ message });
  });
}
