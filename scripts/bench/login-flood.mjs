// The login flood probe of the stand-in server (server/scripts/login-flood.ts), run as its own
// process so that it has the machine to itself; it fails when fewer than 90 % of the logins got in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';

export async function benchLoginFlood({ quick = false } = {}) {
  const serverDir = join(repoRoot, 'server');
  // The quick run floods for the shortest time the probe allows.
  const seconds = quick ? '5' : '30';
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/login-flood.ts', '--seconds', seconds], {
    cwd: serverDir,
    encoding: 'utf8',
    timeout: 120_000,
  });
  // Printed here, so that the bench sees the figures among its own lines.
  for (const line of `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n')) console.log(line);
  if (result.status !== 0) throw new Error('fewer than 90 % of the real logins got in during the flood');
}
