import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { e2eAdminKey } from './api';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** A running server of the browser tests and how to stop it. */
export interface TestServer {
  url: string;
  /** Stops the server and removes its database. */
  stop(): Promise<void>;
}

/**
 * Starts the server on `port` with the exported app in `webDir`, a throw-away database, the demo
 * data and the admin key the tests know, so each test can reset it and place orders.
 */
export async function startTestServer(port: number, webDir: string): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmarch-e2e-'));
  const child = spawn(
    process.execPath,
    [
      join(repoRoot, 'server/bin/quillmarch-server.mjs'),
      ...['serve', '--port', String(port), '--web', webDir],
      ...['--db', join(dataDir, 'quillmarch.db'), '--seed', 'demo'],
    ],
    // Failures only in the log: a line per request would bury the test report.
    { stdio: 'inherit', env: { QUILLMARCH_LOG_LEVEL: 'warn', ...process.env, QUILLMARCH_ADMIN_KEY: e2eAdminKey } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    await stopChild(child, exited);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  while (child.exitCode === null && Date.now() < deadline) {
    if (await answers(url)) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`The browser tests' server on port ${port} did not start (is the port taken?).`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Asks the server to stop; one still waiting for open connections after a few seconds is killed. */
async function stopChild(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
  child.kill('SIGTERM');
  await exited;
  clearTimeout(kill);
}
