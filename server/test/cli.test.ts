/*
 * Runs the server command in processes of its own and checks what it prints, answers and leaves on
 * disk. One helper starts a server and learns its address from the output; the other runs a short
 * order command, which finds that server by the database path. The first suite shares one server,
 * and its last test kills it, so tests that need it must come before. The second suite starts
 * servers of its own to check how they stop, what a restart keeps and when a start is refused.
 */
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';

import { demoData } from '../src/demo/seed.ts';
import { orderText, tempDir } from './helpers.ts';

const bin = join(import.meta.dirname, '../bin/quillmarch-server.mjs');
const run = promisify(execFile);
/**
 * Handed to the server through its environment and used again for the login below, so both have to
 * match.
 */
const password = 'cli test password';
/**
 * Needs at least 32 characters, or the server refuses to start.
 */
const cliAdminKey = 'cli-admin-key-that-is-long-enough-to-be-safe';

interface Running {
  child: ChildProcess;
  url: string;
  /**
   * Gives the exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Runs `quillmarch-server serve` on a free port and waits until it says where it runs. */
async function serve(
  dbPath: string,
  args: string[] = [],
  env: Record<string, string> = {},
  ownGroup = false,
): Promise<Running> {
  // With port 0 the system picks the port, so only the output tells the address. `env` is spread
  // last so a test can override the other settings. `detached` gives the child a process group of
  // its own, which lets a test signal that group without hitting the test runner.
  const child = spawn(process.execPath, [bin, 'serve', '--port', '0', '--db', dbPath, ...args], {
    env: { ...process.env, QUILLMARCH_DEMO_PASSWORD: password, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: ownGroup,
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/localhost:\d+\/)/.exec(output);
      // Output can arrive in pieces, so it is gathered and the match counts only once its line has
      // ended. The numeric address avoids localhost resolving to IPv6 first.
      if (match && output.includes('\n', match.index)) resolve(match[1].replace('localhost', '127.0.0.1'));
    });
    // Fails the wait if the server ends before it prints its address. After the address is known,
    // this rejection has no effect.
    void exited.then((code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return { child, url, exited };
}

async function orderCommand(dbPath: string, ...args: string[]): Promise<string> {
  // Overrides an admin key from the surrounding environment, so the command depends on the run
  // file. A non-zero exit rejects the promise, which the test with a wrong status relies on.
  const { stdout } = await run(process.execPath, [bin, ...args, '--db', dbPath], {
    env: { ...process.env, QUILLMARCH_ADMIN_KEY: '' },
  });
  return stdout;
}

describe('the server command', () => {
  const dir = tempDir('qm-cli-');
  // The `data` folder is not made here, so the server has to create it.
  const dbPath = join(dir, 'data', 'quillmarch.db');
  let server: Running;

  before(async () => {
    server = await serve(dbPath, [], { QUILLMARCH_ADMIN_KEY: cliAdminKey });
  });
  after(() => {
    // Does nothing if the last test has already ended the process.
    server.child.kill('SIGKILL');
  });

  it("keeps its address and admin key beside the database; it and the database files are its owner's only", () => {
    // SQLite keeps the -wal and -shm files beside a database in write-ahead mode while it is open,
    // so the server must still be running here.
    for (const file of [`${dbPath}.run.json`, dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
      assert.ok(existsSync(file), file);
      // The mask drops the file type bits: 0o100600 becomes 0o600.
      assert.equal(statSync(file).mode & 0o777, 0o600, file);
    }
  });

  it('prints the options of each command for --help, and does nothing else', async () => {
    // Sets a known status first, so the Delivered command below would show if it were carried out
    // despite --help.
    await orderCommand(dbPath, 'order:status', '1001', 'Pending');
    const db = new Database(dbPath, { readonly: true });
    // A function, so that each call queries the database afresh.
    const state = () => ({
      orders: db.prepare('SELECT COUNT(*) FROM orders').pluck().get(),
      status: db.prepare('SELECT status FROM orders WHERE order_number = 1001').pluck().get(),
    });
    try {
      const before = state();
      assert.equal(before.status, 'Pending');
      // Apart from the help flag these are complete commands, so ignoring the flag would place an
      // order or change one.
      const cases: [string[], string][] = [
        [['order:new', '--help'], '--file FILE'],
        [['order:new', '--location', demoData.locations.puerto.id, '-h'], '--file FILE'],
        [['order:status', '1001', 'Delivered', '--help'], 'STATUS'],
      ];
      for (const [args, option] of cases) {
        const help = await orderCommand(dbPath, ...args);
        // [\s\S] also matches line breaks, so the three parts may stand on different lines but
        // must come in this order.
        assert.match(help, new RegExp(`${args[0]}[\\s\\S]*${option}[\\s\\S]*--url URL`));
      }
      assert.deepEqual(state(), before);
    } finally {
      db.close();
    }
    // serve --help starts no server: it ends at once and makes no database nor run file.
    const fresh = join(tempDir('qm-cli-'), 'never.db');
    // If --help did start a server, the process would not end by itself; the timeout then stops it
    // and the call rejects.
    const { stdout } = await run(process.execPath, [bin, 'serve', '--port', '0', '--db', fresh, '--help'], {
      env: { ...process.env, QUILLMARCH_ADMIN_KEY: cliAdminKey },
      timeout: 20_000,
    });
    assert.match(stdout, /quillmarch-server serve[\s\S]*--port N/);
    assert.doesNotMatch(stdout, /running at/);
    assert.deepEqual(readdirSync(dirname(fresh)), []);
  });

  it('places the example order of the README as written', async () => {
    const example = join(import.meta.dirname, '../examples/order.json');
    // The total belongs to the example file, so the two have to be changed together.
    assert.match(await orderCommand(dbPath, 'order:new', '--file', example), /Pending, total 23\.5/);
  });

  it('places a made-up order, an order from a file, and changes a status by order number', async () => {
    const placed = await orderCommand(dbPath, 'order:new', '--location', demoData.locations.puerto.id);
    // Takes the number from the printed "#…" and uses it below, which exercises the lookup by
    // order number instead of by id.
    const number = /#(\d+)/.exec(placed)?.[1];
    assert.match(placed, /Pending/);
    assert.ok(number);
    const file = join(dir, 'order.json');
    writeFileSync(file, orderText({ grandTotal: '12.0' }));
    assert.match(await orderCommand(dbPath, 'order:new', '--file', file), /total 12/);
    assert.match(await orderCommand(dbPath, 'order:status', number, 'Delivered'), new RegExp(`#${number} .*Delivered`));
    await assert.rejects(orderCommand(dbPath, 'order:status', number, 'Shipped'));
  });

  it('keeps an answered change when the process is killed outright', async () => {
    const login = await fetch(`${server.url}auth/local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: demoData.users.manager.email, password, playerId: 'p' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' };
    const list = (await (
      await fetch(`${server.url}api/orders/location/${demoData.locations.centro.id}`, { headers })
    ).json()) as {
      _id: string;
      status: string;
    }[];
    const pending = list.find((order) => order.status === 'Pending');
    assert.ok(pending);
    const update = await fetch(`${server.url}api/orders/${pending._id}`, {
      method: 'PUT',
      headers,
      body: '{"status":"Accepted"}',
    });
    assert.equal(update.status, 200);
    // SIGKILL cannot be handled, so the server gets no chance to close its database; the change
    // must have been written by the time of the 200 answer.
    server.child.kill('SIGKILL');
    // Waits for the process to be gone, so the check below reads only what it left on disk.
    await server.exited;

    const db = new Database(dbPath, { readonly: true });
    try {
      const row = db.prepare('SELECT status, document FROM orders WHERE id = ?').get(pending._id) as {
        status: string;
        document: string;
      };
      // The status is held twice, in its column and inside the document text that order answers
      // send, and both must have changed.
      assert.equal(row.status, 'Accepted');
      assert.match(row.document, /"status":"Accepted"/);
    } finally {
      db.close();
    }
  });
});

describe('a clean stop', () => {
  const stops: [string, (child: ChildProcess) => void][] = [
    ['SIGTERM', (child) => child.kill('SIGTERM')],
    [
      // Ctrl-C on `npm start`: the whole process group gets SIGINT, and the parent passes it on once more.
      'SIGINT to its process group, then once more from its parent',
      (child) => {
        // A negative pid addresses the whole process group, which works because the server was
        // started with `ownGroup`. The second SIGINT may arrive while the stop is under way and
        // must not spoil the exit status.
        process.kill(-child.pid!, 'SIGINT');
        child.kill('SIGINT');
      },
    ],
  ];
  for (const [how, stop] of stops) {
    it(`ends on ${how} with status 0, leaving no run file nor -wal/-shm; the data stays`, async () => {
      const dir = tempDir('qm-cli-');
      const dbPath = join(dir, 'quillmarch.db');
      const first = await serve(dbPath, ['--seed', 'none'], { QUILLMARCH_ADMIN_KEY: cliAdminKey }, true);
      // Sends no body and no id, so the relay hands out a new device with its secret.
      const events = await fetch(`${first.url}push/devices`, { method: 'POST' });
      const { id, secret } = (await events.json()) as { id: string; secret: string };
      // An open event stream must not hold the stop up.
      const stream = await fetch(`${first.url}push/devices/${id}/events`, { headers: { 'X-Device-Secret': secret } });
      assert.equal(stream.status, 200);
      stop(first.child);
      // A process ended by the signal itself would give null, so 0 shows that the server shut
      // itself down.
      assert.equal(await first.exited, 0);
      // SQLite removes -wal and -shm when the last connection closes cleanly; finding them here
      // would mean the database was left open.
      assert.deepEqual(readdirSync(dir), ['quillmarch.db']);

      const second = await serve(dbPath, ['--seed', 'none']);
      try {
        const again = await fetch(`${second.url}push/devices`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Device-Secret': secret },
          body: JSON.stringify({ id }),
        });
        // Getting the same id and secret back shows that the device outlived the restart.
        assert.deepEqual(await again.json(), { id, secret });
        // Without an admin key the admin commands do not exist.
        const placed = await fetch(`${second.url}api/dev/orders`, { method: 'POST', headers: { 'X-Admin-Key': '' } });
        // Expects 404 and not 401, since the route itself is absent.
        assert.equal(placed.status, 404);
      } finally {
        second.child.kill('SIGTERM');
        await second.exited;
      }
    });
  }

  it('refuses to start with an admin key shorter than 32 characters', async () => {
    const dir = tempDir('qm-cli-');
    // One character below the limit. execFile rejects on a non-zero exit, and the catch turns that
    // error, with its code and stderr, into the result to check.
    const result = await run(process.execPath, [bin, 'serve', '--port', '0', '--db', join(dir, 'q.db')], {
      env: { ...process.env, QUILLMARCH_ADMIN_KEY: 'k'.repeat(31) },
    }).catch((error: { code: number; stderr: string }) => error);
    assert.equal((result as { code: number }).code, 1);
    assert.match((result as { stderr: string }).stderr, /at least 32 characters/);
  });
});
