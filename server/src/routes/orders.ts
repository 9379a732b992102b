/*
 * Serves order lists, single orders, sales reports and status changes to signed-in users. Each
 * route works out which place the request is about and compares it with the user's scope before
 * anything is sent or changed. Lists come through a cache kept in the context, while a status
 * change hands its scope check on to setOrderStatus.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn, userOf } from '../auth/user-hook.ts';
import type { Context } from '../context.ts';
import { jsonType, sendError, sendJsonText } from '../http/answers.ts';
import { sendList } from '../http/list-answer.ts';
import { locationScope, restaurantScope } from '../orders/list-cache.ts';
import { setOrderStatus } from '../orders/order-actions.ts';
import { statusUpdateSchema, type OrderStatus } from '../orders/order-schema.ts';
import { findOrder, inScope, locationOrdersText, restaurantOrdersText, staffChanges } from '../orders/order-store.ts';
import { salesReport, type ReportScope } from '../orders/report.ts';
import { locationById, restaurantById, type LocationRow } from '../restaurants/restaurant-store.ts';

type IdParams = { Params: { id: string } };

/**
 * Gives a location the same two fields an order row has, so inScope can judge both.
 */
const placeOf = (location: LocationRow) => ({ locationId: location.id, restaurantId: location.restaurantId });

/**
 * The orders and the report of a user's scope: a Manager's location, an Owner's restaurant.
 * Another scope's orders answer 404 exactly like orders that do not exist.
 */
export function orderRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const options = signedIn(context);

  app.get<IdParams>('/api/orders/location/:id', options, async (request, reply) => {
    const location = locationById(db, request.params.id);
    if (!location || !inScope(userOf(request), placeOf(location))) return sendError(reply, 404, 'Not found');
    // The cache key names only the location, not the user, so the scope check above has to come
    // first. The callback lets the cache skip the query when it already holds the list.
    const list = context.lists.get(locationScope(location.id), () => locationOrdersText(db, location.id));
    return sendList(request, reply, list);
  });

  app.get<IdParams>('/api/orders/restaurant/:id', options, async (request, reply) => {
    const user = userOf(request);
    const restaurantId = user.restaurantId;
    // The id in this path is the Owner's user id, not a restaurant's; the restaurant comes from
    // the signed-in user. An Owner without a restaurant gets 404 too.
    if (user.role !== 'Owner' || user.id !== request.params.id || !restaurantId)
      return sendError(reply, 404, 'Not found');
    const list = context.lists.get(restaurantScope(restaurantId), () => restaurantOrdersText(db, restaurantId));
    return sendList(request, reply, list);
  });

  app.get<IdParams>('/api/orders/loc-info/:id', options, async (request, reply) => {
    const user = userOf(request);
    let scope: ReportScope | undefined;
    // Kept beside the scope because a location scope does not name the restaurant, whose time zone
    // the report needs.
    let restaurantId: string | null = null;
    if (user.role === 'Owner' && user.id === request.params.id && user.restaurantId) {
      scope = { restaurantId: user.restaurantId };
      restaurantId = user.restaurantId;
    } else {
      // Here the id is read as a location's. An Owner gets here as well, when asking for a single
      // location of the restaurant.
      const location = locationById(db, request.params.id);
      if (location && inScope(user, placeOf(location))) {
        scope = { locationId: location.id };
        restaurantId = location.restaurantId;
      }
    }
    if (!scope || !restaurantId) return sendError(reply, 404, 'Not found');
    // Falls back to UTC when the restaurant or its time zone is not found.
    const timeZone = restaurantById(db, restaurantId)?.timeZone ?? 'UTC';
    const data = salesReport(db, scope, timeZone, context.now());
    return reply.type(jsonType).send({ response_data: { data } });
  });

  app.get<IdParams>('/api/orders/:id', options, async (request, reply) => {
    const order = findOrder(db, request.params.id);
    if (!order || !inScope(userOf(request), order)) return sendError(reply, 404, 'Not found');
    return sendJsonText(reply, order.document);
  });

  app.put<IdParams & { Body: { status: OrderStatus } }>(
    '/api/orders/:id',
    { ...options, schema: { body: statusUpdateSchema } },
    async (request, reply) => {
      const user = userOf(request);
      const to = request.body.status;
      // A status staff never set may leave no status at all: refused with the order's status.
      const settable = (staffChanges.to as readonly OrderStatus[]).includes(to);
      // An order that fails the scope check comes back as 'not-found', so it looks the same as a
      // missing one.
      const change = setOrderStatus(context, request.params.id, to, {
        order: (row) => inScope(user, row),
        from: settable ? staffChanges.from : [],
      });
      if (change.outcome === 'not-found') return sendError(reply, 404, 'Not found');
      // With `from` Delivered and `to` Accepted the text reads "This order is delivered; it cannot
      // become accepted." The status is sent as a field too, so a client need not read it out of
      // the sentence.
      if (change.outcome === 'refused') {
        return sendError(
          reply,
          409,
          `This order is ${change.from.toLowerCase()}; it cannot become ${to.toLowerCase()}.`,
          {
            status: change.from,
          },
        );
      }
      // `message` marks a change that was made; the access tests check that refused updates do not
      // carry it.
      return reply.type(jsonType).send({ message: `Order ${to.toLowerCase()}.`, status: to });
    },
  );
}
