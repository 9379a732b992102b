import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import formBody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { checkAdminKey } from './auth/admin-key.ts';
import { defaultPasswordCost } from './auth/passwords.ts';
import { deleteExpiredSessions } from './auth/sessions.ts';
import { createContext, type Context } from './context.ts';
import { openDatabase } from './db/database.ts';
import { seedIfNew } from './demo/reset.ts';
import { demoPassword } from './demo/seed.ts';
import { capConnectionsPerAddress, connectionLimits, type ConnectionLimits } from './http/connection-limits.ts';
import { allowLoopbackOrigins } from './http/cors.ts';
import { clientErrorHandler, frameworkErrors, installErrorAnswers, notFound } from './http/error-answers.ts';
import { keepJsonText } from './http/json-body.ts';
import { loggerOptions } from './http/logger.ts';
import { RequestLog } from './http/request-log.ts';
import { addSecurityHeaders } from './http/security-headers.ts';
import { accountRoutes } from './routes/account.ts';
import { devRoutes } from './routes/dev.ts';
import { orderRoutes } from './routes/orders.ts';
import { pushRoutes } from './routes/push.ts';
import { serveWebApp } from './web.ts';

/** The server's own pictures and sounds (served under /images/ and /sounds/). */
export const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '../assets');

export interface ServerOptions {
  /** Folder of the exported web app; none serves the API only. */
  webDir?: string;
  /**
   * Logs as JSON lines from this level on ("info": each request; "error": failures with their
   * stack), to `logStream` when given, else stdout. No log without either.
   */
  logLevel?: string;
  logStream?: Writable;
  /** The database file, created when missing; an in-memory database when absent. */
  dbPath?: string;
  /** "demo" seeds the demo data into a new database (and on reset). */
  seed?: 'demo' | 'none';
  /** Where clients reach this server, ending with "/"; the product pictures' URLs start with it. */
  publicUrl?: string;
  /** Enables the admin commands (api/dev/…) with this key; one shorter than 32 characters is refused. */
  adminKey?: string;
  /** log2 of scrypt's N for new password hashes; lower than the default only in tests. */
  passwordCost?: number;
  /** The demo accounts' password; the setting QUILLMARCH_DEMO_PASSWORD by default. */
  demoPassword?: string;
  /** Time-outs and the connection cap; shorter ones only in tests. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The clock, in ms since the epoch (tests move it). */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    quillmarch: Context;
  }
}

/** Builds the whole server: the API on its database, the push relay, the pictures and the web app. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const adminKey = options.adminKey || undefined;
  checkAdminKey(adminKey);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const context = createContext({
    db,
    now: options.now ?? Date.now,
    adminKey,
    passwordCost: options.passwordCost ?? defaultPasswordCost,
    publicUrl: options.publicUrl ?? 'http://localhost:4000/',
    seed: options.seed ?? 'none',
    demoPassword: options.demoPassword ?? demoPassword(),
  });
  const requestLog = new RequestLog();
  const limits = { ...connectionLimits, ...options.connectionLimits };
  const app = Fastify({
    // Slow clients are dropped: a request (body included) that takes too long, an idle connection.
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: { connectionsCheckingInterval: limits.checkEveryMs, headersTimeout: limits.headersMs },
    logger:
      options.logLevel || options.logStream ? loggerOptions(options.logLevel ?? 'info', options.logStream) : false,
    logController: requestLog,
    frameworkErrors,
    clientErrorHandler,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });
  app.decorate('quillmarch', context);
  capConnectionsPerAddress(app.server, limits.perAddress);
  const sweep = setInterval(
    () => {
      deleteExpiredSessions(db, context.now());
      context.limiter.prune(context.now());
      context.adminKeyThrottle.prune(context.now());
      context.relay.prune(context.now());
      context.relay.removeUnheard(context.now());
    },
    60 * 60 * 1000,
  );
  sweep.unref();
  app.addHook('preClose', async () => context.relay.close());
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    requestLog.close();
    db.close();
  });

  installErrorAnswers(app);
  addSecurityHeaders(app);
  allowLoopbackOrigins(app);
  // Lists send their own kept compressed bytes; this covers every other answer.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  keepJsonText(app);
  // Form bodies only where the app posts a form: the login.
  await app.register(async (scope) => {
    await scope.register(formBody, { bodyLimit: 16 * 1024 });
    accountRoutes(scope, context);
  });
  orderRoutes(app, context);
  pushRoutes(app, context);
  devRoutes(app, context);

  for (const folder of ['images', 'sounds']) {
    await app.register(fastifyStatic, {
      root: join(assetsDir, folder),
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      maxAge: '1h',
    });
  }
  const favicon = readFileSync(join(assetsDir, 'favicon.ico'));
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(favicon),
  );
  if (options.webDir) await serveWebApp(app, options.webDir);
  else app.setNotFoundHandler(notFound);
  await seedIfNew(context);
  return app;
}
