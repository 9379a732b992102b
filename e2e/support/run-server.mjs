// Starts the server for the browser tests on its own port with a throw-away database, the demo data
// and an admin key the tests know (support/api.ts), so each test can reset it and place orders.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser tests run the exported app, so first make sure it matches the sources. The plain
// environment: the tests type their own logins, so no demo account is pre-filled.
import { ensureWebExport, webDir } from '../../scripts/export-web.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const port = process.env.QUILLMARCH_E2E_PORT ?? '4173';
const adminKey = process.env.QUILLMARCH_E2E_ADMIN_KEY ?? 'e2e-admin-key-for-the-browser-tests-only';
const dataDir = mkdtempSync(join(tmpdir(), 'quillmarch-e2e-'));

ensureWebExport();

const server = spawn(
  process.execPath,
  [
    join(repoRoot, 'server/bin/quillmarch-server.mjs'),
    'serve',
    '--port',
    port,
    '--web',
    webDir,
    '--db',
    join(dataDir, 'quillmarch.db'),
    '--seed',
    'demo',
  ],
  // Failures only in the log: a line per request would bury the test report.
  {
    stdio: 'inherit',
    env: { QUILLMARCH_LOG_LEVEL: 'warn', ...process.env, QUILLMARCH_ADMIN_KEY: adminKey },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
