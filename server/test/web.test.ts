import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server.ts';

describe('serving the web app', () => {
  let app: FastifyInstance;

  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Quillmarch</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    app = await buildServer({ webDir: dir });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  const url = (path: string) => {
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    return `http://127.0.0.1:${address.port}${path}`;
  };

  it('serves index.html at / and for any screen path', async () => {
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

  it('answers unknown API paths and missing files with JSON 404', async () => {
    for (const path of ['/api/nothing', '/missing.js']) {
      const response = await fetch(url(path));
      assert.equal(response.status, 404);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    }
  });
});
