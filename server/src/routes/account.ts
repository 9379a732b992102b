import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { bearerToken, createSession, userOfToken } from '../auth/sessions.ts';
import { mainRestaurant, requireUser, type Context } from '../context.ts';
import { jsonType } from '../http/answers.ts';

const loginSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'password', 'playerId'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
    playerId: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

const wrongLogin = 'The e-mail or the password is wrong.';

interface UserRow {
  id: string;
  name: string;
  passwordHash: string;
}

/** Login, profile, global settings and token check. */
export function accountRoutes(app: FastifyInstance, context: Context): void {
  // Unknown e-mails are checked against this hash too, so both failures take the same time.
  let decoyHash: Promise<string> | undefined;

  app.post<{ Body: { email: string; password: string; playerId: string } }>(
    '/auth/local',
    {
      schema: { body: loginSchema },
      config: { invalidBodyMessage: 'Please give your e-mail, your password and the device id.' },
    },
    async (request, reply) => {
      const { email, password, playerId } = request.body;
      const now = context.now();
      const admitted = context.limiter.admit(email, request.ip, now);
      if (!admitted.allowed) {
        const minutes = Math.ceil(admitted.retryAfterSeconds / 60);
        return reply
          .code(429)
          .header('Retry-After', String(admitted.retryAfterSeconds))
          .type(jsonType)
          .send({
            message: `Too many login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          });
      }
      const user = context.db
        .prepare('SELECT id, name, password_hash AS passwordHash FROM users WHERE email_key = ?')
        .get(email.trim().toLowerCase()) as UserRow | undefined;
      decoyHash ??= hashPassword('no such account', context.passwordCost);
      const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash));
      if (!user || !matches) {
        context.limiter.recordFailure(email, request.ip, now);
        return reply.code(401).type(jsonType).send({ message: wrongLogin });
      }
      context.limiter.recordSuccess(email, request.ip);
      const token = createSession(context.db, user.id, playerId, context.now());
      return reply.type(jsonType).send({ token, message: `Welcome, ${user.name}!` });
    },
  );

  app.get('/api/users/me', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const profile: Record<string, unknown> = { _id: user.id, role: user.role, email: user.email, name: user.name };
    if (user.role === 'Manager' && user.locationId) {
      const location = context.db.prepare('SELECT name FROM locations WHERE id = ?').get(user.locationId) as {
        name: string;
      };
      profile.locationInfo = { locationId: user.locationId, name: location.name };
    }
    if (user.role === 'Owner' && user.restaurantId) profile.restaurantId = user.restaurantId;
    return reply.type(jsonType).send(profile);
  });

  for (const path of ['/api/adminSettings/', '/api/adminSettings']) {
    app.get(path, async (_request, reply) => {
      const restaurant = mainRestaurant(context);
      const currency = restaurant
        ? { currencySymbol: restaurant.currencySymbol, currencyName: restaurant.currencyName }
        : { currencySymbol: '$', currencyName: 'USD' };
      return reply.type(jsonType).send({ currency });
    });
  }

  app.get('/api/users/verify/token', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token && userOfToken(context.db, token, context.now())) return reply.type(jsonType).send({ success: true });
    return reply.code(401).type(jsonType).send({ success: false, message: 'The token is not valid.' });
  });
}
