/*
 * Starts the built server and checks what it answers over HTTP: the web app and its fallback page,
 * pictures, cross-origin calls, and the headers sent with different kinds of answer. Each suite
 * starts its own server and closes it at the end. The first and last give it a temporary web
 * folder, while the middle one builds it without options.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../src/server.ts';
import { listening, tempDir, type ListeningServer } from './helpers.ts';

describe('serving the web app', () => {
  let server: ListeningServer;
  before(async () => {
    const dir = tempDir('qm-web-');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillmarch</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // An export made before kept the settings it was built with in this file.
    writeFileSync(join(dir, 'build-settings.json'), '{"EXPO_PUBLIC_DEMO_PASSWORD":"secret"}');
    server = await listening(await buildServer({ webDir: dir }));
  });
  after(() => server.close());
  const url = (path: string) => server.url(path.replace(/^\//, ''));

  it('serves index.html at / and for any screen path', async () => {
    // No file was written for /orders/history, so the server must fall back to index.html and
    // leave the path to the app.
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

  it('answers unknown API paths, missing files and the build settings with JSON 404', async () => {
    // The fallback must not reach these paths: a missing script answered with the HTML page would
    // look like a success. build-settings.json does exist in the folder, so its 404 shows that the
    // server withholds it rather than failing to find it.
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
      // Bytes 1 to 3 of a PNG file spell PNG in ASCII, so this checks the content as well as the
      // declared type.
      assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
    }
    for (const path of ['/images/../src/server.ts', '/images/%2e%2e/src/server.ts', '/images/nothing.png']) {
      assert.equal((await fetch(url(path))).status, 404, path);
    }
  });

  // Sends what a browser asks before a cross-origin GET that carries an Authorization header.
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
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const response = await preflight(origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      // A browser checks the real answer as well as the preflight, so the GET must name the origin
      // too.
      const get = await fetch(url('/api/adminSettings/'), { headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    }
    // The second and third have localhost at the start of the host, so comparing only the
    // beginning would let them in. Browsers send the text null for pages with an opaque origin,
    // such as sandboxed frames. The null expected below is different: headers.get returns it when
    // the header is absent.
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

  // Title, path and expected Cache-Control, where null leaves that header unchecked. A missing
  // picture must get no-store, not the hour given to a found one, so that a cached miss cannot
  // hide a picture added later.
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
      const response = await fetch(server.url(path), { method: path === 'push/devices' ? 'POST' : 'GET' });
      assert.ok(response.status < 500);
      const csp = response.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/);
      // The group after 'self' demands that the directive ends there, so adding a source such as
      // 'unsafe-inline' to script-src fails the test.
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
    // An ICO file opens with two little-endian 16-bit numbers, 0 and then 1 for an icon.
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
  });
});
