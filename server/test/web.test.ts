/*
 * Checks over HTTP what the built server hands out besides its API data: the web app with
 * index.html for screen paths, pictures, cross-origin permissions and the headers on its answers.
 * Each describe block builds a server of its own, and two of them first write a tiny web app into
 * a temporary folder. Ordinary requests use fetch, while paths with dots go through `rawGet`,
 * because they must reach the server unresolved.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../src/server.ts';
import { listening, tempDir, type ListeningServer } from './helpers.ts';

/**
 * Worked out from the place of this test, one folder up, so the tests run from any working
 * directory.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A GET of `path` exactly as written, which fetch and URL would normalise first. */
function rawGet(server: ListeningServer, path: string): Promise<{ status: number; body: string }> {
  // Only the port is taken from the parsed URL. `path` goes to `request` as a plain string, so its
  // dots and escapes stay as they are.
  const { port } = new URL(server.url(''));
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joins the chunks before decoding, so a character split between two of them comes out
      // whole.
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('serving the web app', () => {
  let server: ListeningServer;
  before(async () => {
    const root = tempDir('qm-web-');
    // One level above the served folder, where a single '..' would reach it. Its text is what the
    // climbing paths below must not bring back.
    writeFileSync(join(root, 'outside.txt'), 'beside the web app, not in it');
    const dir = join(root, 'web');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillmarch</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // An export made before kept the settings it was built with in this file.
    writeFileSync(join(dir, 'build-settings.json'), '{"EXPO_PUBLIC_DEMO_PASSWORD":"secret"}');
    server = await listening(await buildServer({ webDir: dir }));
  });
  after(() => server.close());
  // Drops the leading slash, so the tests can write paths as a browser shows them while
  // `server.url` gets them without it.
  const url = (path: string) => server.url(path.replace(/^\//, ''));

  it('serves index.html at / and for any screen path', async () => {
    // No file exists for the second path. It gets the same page, so that a screen can be opened or
    // reloaded by its address.
    for (const path of ['/', '/orders/history']) {
      const response = await fetch(url(path));
      assert.equal(response.status, 200);
      assert.match(await response.text(), /<title>Quillmarch<\/title>/);
    }
  });

  it('serves the bundle files as they are', async () => {
    const response = await fetch(url('/app.js'));
    assert.equal(await response.text(), 'console.log(1)');
  });

  it('serves nothing from above its folder', async () => {
    // The same climb in three spellings: plain, with the dots escaped, and with the slash escaped.
    // Escapes may be decoded at a different step than plain dots are resolved, so each needs its
    // own try.
    for (const path of ['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt']) {
      const answer = await rawGet(server, path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.includes('beside the web app'), false, path);
    }
  });

  it('answers unknown API paths, missing files and the build settings with JSON 404', async () => {
    // A missing script must not fall back to index.html, or the browser would be given HTML as
    // code. The settings file does exist in the folder, so its 404 shows that it is held back.
    for (const path of ['/api/nothing', '/missing.js', '/build-settings.json']) {
      const response = await fetch(url(path));
      assert.equal(response.status, 404);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    }
  });
});

describe('pictures, sounds and other origins', () => {
  let server: ListeningServer;
  before(async () => {
    server = await listening(await buildServer());
  });
  after(() => server.close());
  const url = (path: string) => server.url(path.replace(/^\//, ''));

  it('serves the placeholders and product pictures as PNG, and nothing outside their folder', async () => {
    for (const name of ['placeholder.png', 'item-placeholder.png', 'tacos.png']) {
      const response = await fetch(url(`/images/${name}`));
      assert.equal(response.status, 200, name);
      assert.equal(response.headers.get('content-type'), 'image/png');
      // Bytes 1 to 3 of a PNG file spell its name in ASCII, so this looks at the content and not
      // just at the declared type.
      assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
    }
    assert.equal((await fetch(url('/images/nothing.png'))).status, 404);
  });

  // Sent as written: fetch would resolve the dots before sending and never ask for these paths.
  const traversals = [
    ['/images/../src/server.ts', 403],
    ['/images/%2e%2e/src/server.ts', 403],
    ['/images/..%2fsrc%2fserver.ts', 404],
    ['/images/%2e%2e%2fsrc%2fserver.ts', 404],
    ['/sounds/../../package.json', 403],
    ['/images/..\\src\\server.ts', 403],
    ['/images//etc/passwd', 403],
  ] as const;
  it('refuses a path that climbs out of the pictures or sounds and shows nothing from outside', async () => {
    // Two of the files that the paths aim at, read from disk for comparison. The second exists on
    // Unix-like systems only.
    const outside = [readFileSync(join(serverDir, 'src/server.ts'), 'utf8'), readFileSync('/etc/passwd', 'utf8')];
    for (const [path, status] of traversals) {
      const answer = await rawGet(server, path);
      // An escaped slash gives 404, the other spellings 403.
      assert.equal(answer.status, status, path);
      // Parsing also proves that the refusal is JSON; an HTML page would throw here.
      assert.equal(typeof JSON.parse(answer.body).error, 'string', path);
      // The first 40 characters are enough to recognise either file in an answer.
      for (const text of outside) assert.equal(answer.body.includes(text.slice(0, 40)), false, path);
    }
  });

  // What a browser sends ahead of a cross-origin GET that carries an Authorization header. The
  // answer's headers decide whether the real request follows.
  const preflight = (origin: string) =>
    fetch(url('/api/users/me'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('lets pages of this machine call the API and no other origin', async () => {
    // Name, IPv4 and IPv6 forms of this machine, on different ports. The allowed origin is
    // repeated back exactly, not given as a star.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const response = await preflight(origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      // The answer itself needs the header as well: a preflight that passes does not yet let the
      // page read what comes after it.
      const get = await fetch(url('/api/adminSettings/'), { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    }
    // Two of these merely begin like a local origin, which a check of the prefix alone would let
    // through. 'null' is what browsers send for pages without an origin of their own, such as
    // sandboxed frames.
    for (const origin of [
      'http://evil.example',
      'https://localhost.evil.example',
      'http://localhost:8081.evil.example',
      'null',
    ]) {
      const response = await preflight(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('headers of every answer', () => {
  let server: ListeningServer;
  before(async () => {
    const dir = tempDir('qm-web-');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillmarch</title>');
    server = await listening(await buildServer({ webDir: dir }));
  });
  after(() => server.close());

  // Name, path and expected Cache-Control. Null means that the value is left to the file server
  // and not checked.
  const paths: [string, string, string | null][] = [
    ['the web app', '', null],
    ['a screen path', 'orders/history', null],
    ['the settings', 'api/adminSettings', 'no-store'],
    ['a refused API call', 'api/users/me', 'no-store'],
    ['a device id', 'push/devices', 'no-store'],
    ['a picture', 'images/tacos.png', 'public, max-age=3600'],
    ['a missing file', 'missing.js', 'no-store'],
    ['a missing picture', 'images/nothing.png', 'no-store'],
  ];
  for (const [what, path, cacheControl] of paths) {
    it(`${what}: content policy, no sniffing, no referrer, no framing; cache ${cacheControl ?? 'as the file server says'}`, async () => {
      // Device ids are given out on POST, so a GET of that path would test a different answer.
      const response = await fetch(server.url(path), { method: path === 'push/devices' ? 'POST' : 'GET' });
      // The paths include refusals and missing files, so any status short of a server error will
      // do; the headers have to be there regardless.
      assert.ok(response.status < 500);
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/);
      // After 'self' the directive must end, so a further script source, such as one allowing
      // inline scripts, fails the test.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      if (cacheControl) assert.equal(response.headers.get('cache-control'), cacheControl);
    });
  }

  it('answers /favicon.ico with an icon', async () => {
    const response = await fetch(server.url('favicon.ico'));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/x-icon');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An icon file opens with two zero bytes and then the type, 1 for an icon, with the low byte
    // first.
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
  });
});
