/*
 * Checks how the order lists are cached, revalidated and compressed. The tests share a server, a
 * manager's token and an owner's; a change is made between two reads of a list, and the ETags of
 * the two answers are compared. Reads that depend on the bytes sent or on exact headers go through
 * Node's own HTTP client, the others through fetch. One test runs on a database file of its own,
 * so that a second connection can write to it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';

import {
  admin,
  call,
  demo,
  locationA,
  locationB,
  login,
  place,
  startServer,
  startSignedIn,
  type TestServer,
} from './helpers.ts';

/** A GET with the headers given as they are (fetch would add Accept-Encoding and undo it). */
function rawGet(server: TestServer, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(server.url(path), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('order list answers', () => {
  let server: TestServer;
  let token: string;
  let owner: string;
  const locationList = `api/orders/location/${locationA}`;
  const ownerList = () => `api/orders/restaurant/${demo.users.owner.id}`;
  before(async () => {
    ({ server, token } = await startSignedIn());
    owner = await login(server, demo.users.owner.email);
  });
  after(() => server.close());
  const auth = () => ({ Authorization: `Bearer ${token}` });

  it('carry a weak ETag, revalidate (no-cache) and answer a matching If-None-Match with an empty 304', async () => {
    const full = await call(server, 'GET', locationList, token);
    const etag = full.headers.get('etag') ?? '';
    assert.match(etag, /^W\/"[\w-]+"$/);
    assert.equal(full.headers.get('cache-control'), 'private, no-cache');
    // Four ways to match: the weak tag W/"abc", the same without its first two characters, "abc",
    // a list that holds it, and the star for whatever is there. Matching thus ignores the W/ mark.
    for (const given of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const again = await rawGet(server, locationList, { ...auth(), 'If-None-Match': given });
      assert.equal(again.status, 304, given);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
    }
    assert.equal((await rawGet(server, locationList, { ...auth(), 'If-None-Match': '"other"' })).status, 200);
    // A 304 is for the signed-in only, like the list.
    assert.equal((await rawGet(server, locationList, { 'If-None-Match': etag })).status, 401);
  });

  // Each change gets the id of an order placed just before; a new order has no use for it. They
  // are functions because `token` is set later, in the hook.
  const changes: [string, (id: string) => Promise<unknown>][] = [
    ['a new order', () => place(server, locationA)],
    ['a staff change', (id) => call(server, 'PUT', `api/orders/${id}`, token, '{"status":"Accepted"}')],
    ['an admin change', (id) => admin(server, 'PUT', `orders/${id}/status`, '{"status":"Delivered"}')],
  ];
  for (const [what, change] of changes) {
    it(`are made anew after ${what}, for the location and for the restaurant`, async () => {
      // Placed before the first reads, so that `change` is the one write between them and the
      // second reads.
      const id = (await place(server, locationA)).json._id as string;
      const before = await call(server, 'GET', locationList, token);
      const ownerBefore = await call(server, 'GET', ownerList(), owner);
      await change(id);
      const after = await call(server, 'GET', locationList, token);
      const ownerAfter = await call(server, 'GET', ownerList(), owner);
      assert.notEqual(after.headers.get('etag'), before.headers.get('etag'));
      assert.notEqual(ownerAfter.headers.get('etag'), ownerBefore.headers.get('etag'));
      assert.ok(after.text === freshText(server, locationA), 'the list answer is not the stored orders');
      const stale = await rawGet(server, locationList, { ...auth(), 'If-None-Match': before.headers.get('etag')! });
      assert.equal(stale.status, 200);
    });
  }

  it('stay as they are when an order of another location changes', async () => {
    const before = await call(server, 'GET', locationList, token);
    await place(server, locationB);
    assert.equal((await call(server, 'GET', locationList, token)).headers.get('etag'), before.headers.get('etag'));
  });

  it('see a change written by another process on the same database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qm-lists-'));
    const dbPath = join(dir, 'quillmarch.db');
    const own = await startServer({ dbPath });
    // A second connection writes past the server's own code, so the server can learn of the change
    // from the database alone.
    const other = new Database(dbPath);
    try {
      const manager = await login(own, demo.users.manager.email);
      const before = await call(own, 'GET', locationList, manager);
      const id = (JSON.parse(before.text) as { _id: string }[])[0]._id;
      const row = other.prepare('SELECT document FROM orders WHERE id = ?').pluck().get(id) as string;
      // The list is made of stored documents, so the status must change in the text as well as in
      // the column. The pattern has no g flag and replaces the first match.
      other
        .prepare("UPDATE orders SET status = 'Cancelled', document = ? WHERE id = ?")
        .run(row.replace(/"status":"\w+"/, '"status":"Cancelled"'), id);
      const after = await call(own, 'GET', locationList, manager);
      assert.notEqual(after.headers.get('etag'), before.headers.get('etag'));
      assert.match(after.text, new RegExp(`"_id":"${id}","orderID":\\d+,"status":"Cancelled"`));
    } finally {
      // Both users of the file close before its folder is removed, since some systems refuse to
      // delete an open file.
      other.close();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Accept-Encoding, the expected Content-Encoding, and how to undo it. A q of 0 refuses gzip, and
  // for the empty string the header is not sent at all.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=0, identity', undefined, (body) => body],
    ['', undefined, (body) => body],
  ];
  for (const [accepted, encoding, decode] of encodings) {
    it(`are sent ${encoding ?? 'uncompressed'} for Accept-Encoding "${accepted}", the same text`, async () => {
      const plain = await call(server, 'GET', locationList, token);
      const answer = await rawGet(server, locationList, {
        ...auth(),
        ...(accepted ? { 'Accept-Encoding': accepted } : {}),
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Vary is expected on uncompressed answers too, so that a cache does not hand one form to a
      // client that asked for another.
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.equal(decode(answer.body).toString('utf8'), plain.text);
      if (encoding) assert.ok(answer.body.length < plain.text.length / 3);
    });
  }
});

/**
 * Newest first, with the order number deciding between equal times; the clock stands still in
 * these tests, so ties are to be expected. Documents are joined as text, which keeps 12.0 as it
 * is, and no rows give [].
 */
function freshText(server: TestServer, locationId: string): string {
  const docs = server.app.quillmarch.db
    .prepare('SELECT document FROM orders WHERE location_id = ? ORDER BY created_at DESC, order_number DESC')
    .pluck()
    .all(locationId) as string[];
  return `[${docs.join(',')}]`;
}
