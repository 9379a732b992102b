import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body's text as received, so stored documents keep their numbers' exact form. */
    rawBody?: string;
  }
}

/** JSON bodies are parsed as usual (prototype poisoning refused) and their text is kept. */
export function keepJsonText(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A byte-order mark is no part of the JSON text (some editors write one before a file's text).
    const text = (body as string).replace(/^\uFEFF/, '');
    request.rawBody = text;
    // An empty body is no body: routes whose body is optional take it, the others refuse it by their schema.
    if (text.trim() === '') return done(null, undefined);
    parse(request, text, done);
  });
}
