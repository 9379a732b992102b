import type { FastifyInstance } from 'fastify';

// Metro's dev server (`npm run dev`) serves the app from another port of this machine.
const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Lets pages of loopback origins call the API; every other origin gets no CORS headers. */
export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !loopbackOrigin.test(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', 'ETag')
      .header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      await reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, If-None-Match, X-Device-Secret')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
