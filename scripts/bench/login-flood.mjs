// The login flood probe of the stand-in server (server/scripts/login-flood.ts), run as its own
// process so that it has the machine to itself; it fails when fewer than 90 % of the logins got in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';

export async function benchLoginFlood() {
  const serverDir = join(repoRoot, 'server');
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/login-flood.ts'], {
    cwd: serverDir,
    stdio: 'inherit',
    timeout: 120_000,
  });
  if (result.status !== 0) throw new Error('fewer than 90 % of the real logins got in during the flood');
}
