// `npm start`: exports the web app when needed and runs the whole system on one port.
// Extra arguments go to the server: `npm start -- --port 4100`, `npm start -- --simulate 45`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoWebDir, ensureWebExport, repoRoot } from './export-web.mjs';

const demo = JSON.parse(readFileSync(join(repoRoot, 'server/src/demo/accounts.json'), 'utf8'));
const demoPassword = process.env.QUILLMARCH_DEMO_PASSWORD || demo.defaultPassword;

// This export is the demo: its login form comes filled in with the demo Manager.
ensureWebExport(
  { ...process.env, EXPO_PUBLIC_DEMO_EMAIL: demo.users.manager.email, EXPO_PUBLIC_DEMO_PASSWORD: demoPassword },
  demoWebDir,
);

// A new admin key for each run; the server keeps it beside its database (owner-only) for the
// order commands (`npm run order:new`, `npm run order:status`).
const adminKey = process.env.QUILLMARCH_ADMIN_KEY || randomBytes(32).toString('base64url');

const server = spawn(
  process.execPath,
  [
    join(repoRoot, 'server/bin/quillmarch-server.mjs'),
    'serve',
    '--port',
    '4000',
    '--web',
    demoWebDir,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, QUILLMARCH_ADMIN_KEY: adminKey } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
