// The login flood probe of the stand-in server (server/scripts/login-flood.ts), run as its own
// process so that it has the machine to itself; the full run fails when fewer than 90 % of the real
// or of the first logins got in during a variant, or when the server's peak memory passed its bar.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';

export async function benchLoginFlood({ quick = false } = {}) {
  const serverDir = join(repoRoot, 'server');
  // The quick run floods for the shortest time the probe allows, with its widest variant alone.
  const args = quick ? ['--seconds', '5', '--quick'] : ['--seconds', '30'];
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/login-flood.ts', ...args], {
    cwd: serverDir,
    encoding: 'utf8',
    timeout: 300_000,
  });
  // Printed here, so that the bench sees the figures among its own lines.
  for (const line of `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n')) console.log(line);
  // The quick run shows that the probe runs: a few seconds on a loaded machine say little of the bars.
  if (result.status === 2 && quick) console.log('(a bar was missed; the quick run does not fail on it)');
  else if (result.status !== 0) throw new Error('a login flood variant missed its bar (logins that got in, or memory)');
}
