import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAdminKey } from '../auth/admin-key.ts';
import { orderLocation, placeOrder, resetAll, type Context } from '../context.ts';
import { jsonType, sendJsonText } from '../http/answers.ts';
import { memberText } from '../json/json-text.ts';
import { orderStatuses, placeOrderSchema, type OrderStatus } from '../orders/order-schema.ts';
import { changeStatus, findOrder, findOrderByNumber } from '../orders/order-store.ts';

const statusSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { type: 'string', enum: orderStatuses } },
} as const;

/**
 * The commands of the shop's side and of the browser tests: place an order, set a status,
 * reset the demo. Only with the admin key (`X-Admin-Key`); without a configured key they do not exist.
 */
export function devRoutes(app: FastifyInstance, context: Context): void {
  if (!context.adminKey) return;
  const adminOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-admin-key'];
    if (!isAdminKey(typeof given === 'string' ? given : undefined, context.adminKey)) {
      return reply.code(401).type(jsonType).send({ message: 'This needs the admin key.' });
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
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const location = orderLocation(context, request.body.location);
      if (!location) return reply.code(404).type(jsonType).send({ message: 'No such location' });
      const order = request.body.order;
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
      const row =
        findOrder(context.db, ref) ?? (/^\d{1,12}$/.test(ref) ? findOrderByNumber(context.db, Number(ref)) : undefined);
      const change = row
        ? changeStatus(context.db, row.id, request.body.status, { order: () => true, transition: () => true })
        : { outcome: 'not-found' as const };
      if (change.outcome !== 'changed') return reply.code(404).type(jsonType).send({ message: 'No such order' });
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
