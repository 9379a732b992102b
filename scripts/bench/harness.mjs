// Shared pieces of the benchmarks: a server on a free port and a headless Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import { repoRoot, webDir } from '../export-web.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the server with the exported web app and a throw-away database; resolves once it answers. */
export async function startServer(extraArgs = [], env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmarch-bench-'));
  const child = spawn(
    process.execPath,
    [
      join(repoRoot, 'server/bin/quillmarch-server.mjs'),
      'serve',
      '--port',
      String(port),
      '--web',
      webDir,
      // Never the database of `npm start`.
      '--db',
      join(dataDir, 'quillmarch.db'),
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, QUILLMARCH_E2E_DATA: dataDir, ...env } },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      await fetch(url);
      // Stopping also removes the throw-away database.
      const stop = () => stopChild(child).then(() => rmSync(dataDir, { recursive: true, force: true }));
      return { url, port, dataDir, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
  throw new Error('The server did not start for the benchmark.');
}

/**
 * Asks the server to stop; one that still waits for open connections after a
 * few seconds is killed, so neither it nor the bench is left running.
 */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The app's JSON decoder bundled as a script that sets `globalThis.quillmarchJson`. */
export async function bundleJsonDecoder() {
  const result = await build({
    entryPoints: [join(repoRoot, 'app/lib/platform/json.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'quillmarchJson',
    target: 'es2020',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
