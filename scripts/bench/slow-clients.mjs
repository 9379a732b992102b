// The slow-client probe of the stand-in server (server/scripts/slow-clients.ts), run as its own
// process; it fails when a slow client stayed open past 30 s or a real request went unanswered.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';

export async function benchSlowClients({ quick = false } = {}) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/slow-clients.ts', ...(quick ? ['--quick'] : [])],
    { cwd: join(repoRoot, 'server'), encoding: 'utf8', timeout: 120_000 },
  );
  for (const line of `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd().split('\n')) console.log(line);
  if (result.status !== 0) throw new Error('a slow client stayed open too long, or a real request went unanswered');
}
