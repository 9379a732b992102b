// Starts the server for the browser tests on its own port with a throw-away database.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser tests run the exported app, so first make sure it matches the sources.
import { ensureWebExport, webDir } from '../../scripts/export-web.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const port = process.env.QUILLMARCH_E2E_PORT ?? '4173';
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
  ],
  { stdio: 'inherit', env: { ...process.env, QUILLMARCH_E2E_DATA: dataDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
