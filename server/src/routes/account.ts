import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { bearerToken, createSession, userOfToken } from '../auth/sessions.ts';
import { signedIn, userOf } from '../auth/user-hook.ts';
import type { Context } from '../context.ts';
import { jsonType, sendError } from '../http/answers.ts';
import { answerError } from '../http/error-answers.ts';
import { preferredLanguage } from '../http/language.ts';
import { mainRestaurant } from '../restaurants/restaurant-store.ts';
import { loginTexts } from './login-texts.ts';
import { presentedSecret } from './push.ts';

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

/**
 * A refused login. Its text is also its "message": the login screen shows a login answer's
 * "message" to the user (a login answer is read as a success by its "token" alone).
 */
const refuseLogin = (reply: FastifyReply, status: number, text: string) =>
  sendError(reply, status, text, { message: text });

interface UserRow {
  id: string;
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
      errorHandler: (error, request, reply) =>
        error.validation
          ? refuseLogin(reply, 400, loginTexts[preferredLanguage(request.headers['accept-language'])].incomplete)
          : answerError(error, request, reply, (text) => ({ message: text })),
    },
    async (request, reply) => {
      const { email, password, playerId } = request.body;
      const texts = loginTexts[preferredLanguage(request.headers['accept-language'])];
      const now = context.now();
      const admitted = context.limiter.admit(email, request.ip, now);
      if (!admitted.allowed) {
        const minutes = Math.ceil(admitted.retryAfterSeconds / 60);
        reply.header('Retry-After', String(admitted.retryAfterSeconds));
        return refuseLogin(reply, 429, texts.tooMany(minutes));
      }
      const user = context.db
        .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE email_key = ?')
        .get(email.trim().toLowerCase()) as UserRow | undefined;
      const standing = () => context.limiter.standing(email, request.ip, context.now());
      const refusals = () => context.limiter.busyRefusals(request.ip, context.now());
      // A client that gave up waiting has closed its connection before the answer.
      const gone = () => request.raw.socket?.destroyed === true;
      const checked = await context.hashes.run({ source: request.ip, standing, refusals, gone }, async () => {
        decoyHash ??= hashPassword('no such account', context.passwordCost);
        return verifyPassword(password, user?.passwordHash ?? (await decoyHash));
      });
      if (!checked.ran) {
        // A refusal for load is no guess: the password was never checked.
        context.limiter.refuseForLoad(email, request.ip, admitted.admittedAt, context.now());
        return refuseLogin(reply.header('Retry-After', '1'), 429, texts.busy);
      }
      // Unknown e-mails are checked against the decoy hash, so both failures take the same time.
      if (!user || !checked.value) {
        context.limiter.recordFailure(email, request.ip, context.now());
        return refuseLogin(reply, 401, texts.wrong);
      }
      context.limiter.recordSuccess(email, request.ip, context.now());
      // A relay device is named only with its secret: the id alone (it sits in the browser's storage)
      // must not move someone else's device to this user. Other ids (a phone's push id) stay as sent.
      let deviceId = playerId;
      if (context.relay.isKnown(playerId)) {
        deviceId = context.relay.check(playerId, presentedSecret(request)) === 'held' ? playerId.toLowerCase() : '';
      }
      const token = createSession(context.db, user.id, deviceId, context.now());
      // No greeting: the app shows its own words for a login that worked.
      return reply.type(jsonType).send({ token });
    },
  );

  app.get('/api/users/me', signedIn(context), async (request, reply) => {
    const user = userOf(request);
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
      const restaurant = mainRestaurant(context.db);
      const currency = restaurant
        ? { currencySymbol: restaurant.currencySymbol, currencyName: restaurant.currencyName }
        : { currencySymbol: '$', currencyName: 'USD' };
      return reply.type(jsonType).send({ currency });
    });
  }

  app.get('/api/users/verify/token', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token && userOfToken(context.db, token, context.now())) return reply.type(jsonType).send({ success: true });
    return sendError(reply, 401, 'The token is not valid.', { success: false });
  });
}
