import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser, restaurantById, type Context } from '../context.ts';
import { jsonType, sendJsonText } from '../http/answers.ts';
import { statusUpdateSchema, type OrderStatus } from '../orders/order-schema.ts';
import {
  allowedTransitions,
  changeStatus,
  findOrder,
  inScope,
  locationOrdersText,
  restaurantOrdersText,
} from '../orders/order-store.ts';
import { salesReport, type ReportScope } from '../orders/report.ts';

type IdParams = { Params: { id: string } };

const notFound = (reply: FastifyReply, member: 'message' | 'error' = 'message') =>
  reply
    .code(404)
    .type(jsonType)
    .send({ [member]: 'Not found' });

interface LocationRow {
  id: string;
  restaurantId: string;
}

/**
 * The orders and the report of a user's scope: a Manager's location, an Owner's restaurant.
 * Another scope's orders answer 404 exactly like orders that do not exist.
 */
export function orderRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const locationOf = (id: string) =>
    db.prepare('SELECT id, restaurant_id AS restaurantId FROM locations WHERE id = ?').get(id) as
      LocationRow | undefined;

  app.get<IdParams>('/api/orders/location/:id', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const location = locationOf(request.params.id);
    if (!location || !inScope(user, { locationId: location.id, restaurantId: location.restaurantId }))
      return notFound(reply);
    return sendJsonText(reply, locationOrdersText(db, location.id));
  });

  app.get<IdParams>('/api/orders/restaurant/:id', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (user.role !== 'Owner' || user.id !== request.params.id || !user.restaurantId) return notFound(reply);
    return sendJsonText(reply, restaurantOrdersText(db, user.restaurantId));
  });

  app.get<IdParams>('/api/orders/loc-info/:id', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    let scope: ReportScope | undefined;
    let restaurantId: string | null = null;
    if (user.role === 'Owner' && user.id === request.params.id && user.restaurantId) {
      scope = { restaurantId: user.restaurantId };
      restaurantId = user.restaurantId;
    } else {
      const location = locationOf(request.params.id);
      if (location && inScope(user, { locationId: location.id, restaurantId: location.restaurantId })) {
        scope = { locationId: location.id };
        restaurantId = location.restaurantId;
      }
    }
    if (!scope || !restaurantId) return notFound(reply);
    const timeZone = restaurantById(context, restaurantId)?.timeZone ?? 'UTC';
    const data = salesReport(db, scope, timeZone, context.now());
    return reply.type(jsonType).send({ response_data: { data } });
  });

  app.get<IdParams>('/api/orders/:id', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const order = findOrder(db, request.params.id);
    if (!order || !inScope(user, order)) return notFound(reply);
    return sendJsonText(reply, order.document);
  });

  app.put<IdParams & { Body: { status: OrderStatus } }>(
    '/api/orders/:id',
    { schema: { body: statusUpdateSchema }, config: { errorMember: 'error' } },
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const to = request.body.status;
      const change = changeStatus(db, request.params.id, to, {
        order: (row) => inScope(user, row),
        transition: (from) => allowedTransitions[from].includes(to),
      });
      if (change.outcome === 'not-found') return notFound(reply, 'error');
      if (change.outcome === 'refused') {
        return reply
          .code(409)
          .type(jsonType)
          .send({
            error: `This order is ${change.from.toLowerCase()}; it cannot become ${to.toLowerCase()}.`,
            status: change.from,
          });
      }
      return reply.type(jsonType).send({ message: `Order ${to.toLowerCase()}.`, status: to });
    },
  );
}
