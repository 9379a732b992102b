// `npm run dev`: the server on port 4000 and Metro with fast refresh against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './export-web.mjs';

const children = [
  spawn(process.execPath, [join(repoRoot, 'server/bin/quillmarch-server.mjs'), 'serve', '--port', '4000'], {
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_AUTH_BASE_URL: 'http://localhost:4000/' },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
for (const child of children) child.on('exit', stop);
