import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from './http/error-answers.ts';
import { isApiPath } from './http/security-headers.ts';

/** Files an export may hold that are no part of the app: the build's own notes. */
const notServed = new Set(['/build-settings.json']);

/**
 * Serves the exported web app at "/"; any other GET that is not an API path
 * gets index.html, so a reload on any screen starts the app.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = resolve(webDir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No exported web app in ${root}: run "npm run export:web" first.`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    allowedPath: (path) => !notServed.has(path),
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (request.method === 'GET' && !isApiPath(path) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFound(request, reply);
  });
}
