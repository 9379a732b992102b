import Fastify, { type FastifyInstance } from 'fastify';

import { serveWebApp } from './web.ts';

export interface ServerOptions {
  /** Folder of the exported web app; none serves the API only. */
  webDir?: string;
  logger?: boolean;
}

/** Builds the whole server: the web app and, as they come, the API routes. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 16 * 1024 });
  if (options.webDir) {
    await serveWebApp(app, options.webDir);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).type('application/json; charset=utf-8').send({ message: 'Not found' }),
    );
  }
  return app;
}
