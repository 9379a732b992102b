// `npm start`: exports the web app when needed and runs the whole system on one port.
// Extra arguments go to the server: `npm start -- --port 4100`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebExport, repoRoot, webDir } from './export-web.mjs';

ensureWebExport();

const server = spawn(
  process.execPath,
  [join(repoRoot, 'server/bin/quillmarch-server.mjs'), 'serve', '--port', '4000', '--web', webDir, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
