// A local HTTP server that hands out the list answers the Chromium benches choose, so that a
// page reads them from a socket as it would from a backend. Playwright's own `route.fulfill`
// passes a body through the browser's debugging channel, which hands a megabyte to the page's
// code 30 to 100 ms after its last byte's time: a delay no real backend has.
import { createServer } from 'node:http';

let started;
const blankPage = '/blank';
const blankPageText = '<!doctype html><html><body style="margin:0"></body></html>';

/**
 * The process's server, started on the first call: `urlFor(text)` is where `text` is served once,
 * as UTF-8 JSON; `blankPage` an empty page of its own.
 */
export function answerServer() {
  started ??= startAnswerServer();
  return started;
}

async function startAnswerServer() {
  const waiting = new Map();
  let next = 0;
  const server = createServer((request, response) => {
    if (request.url === blankPage) {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(blankPageText);
      return;
    }
    const key = new URL(request.url, 'http://answers').searchParams.get('bench-answer');
    const body = waiting.get(key);
    waiting.delete(key);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Access-Control-Allow-Origin': '*',
    });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  // It never keeps the bench's process alive.
  server.unref();
  const { port } = server.address();
  return {
    blankPage: `http://127.0.0.1:${port}${blankPage}`,
    /** Where `text` is served once, under the path of `asked` (a request's URL), which a page's watchers match. */
    urlFor(text, asked = 'http://answers/answer') {
      next += 1;
      const key = String(next);
      waiting.set(key, text);
      return `http://127.0.0.1:${port}${new URL(asked).pathname}?bench-answer=${key}`;
    },
  };
}
