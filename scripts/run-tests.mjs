// `npm test`: runs every stage of scripts/test-stages.mjs, records each one's outcome in
// reports/stages.json as it ends, prints their times and fails when any stage failed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runSideBySide } from './side-by-side.mjs';
import { runnerReports, stages, stagesReport } from './test-stages.mjs';

// A report left by an earlier run must not count for a suite that does not run this time.
const reports = dirname(stagesReport);
for (const name of [...Object.keys(runnerReports), 'stages.json']) rmSync(join(reports, name), { force: true });
mkdirSync(reports, { recursive: true });
const done = [];
for (const stage of stages) {
  console.log(`\n════ ${stage.name} ════`);
  const started = Date.now();
  const results = await runSideBySide(stage.scripts);
  done.push({
    name: stage.name,
    passed: results.every(({ code }) => code === 0),
    // The stage's own time: a lane of scripts one after another takes their sum.
    seconds: Math.round((Date.now() - started) / 1000),
    scripts: results,
  });
  writeFileSync(stagesReport, `${JSON.stringify(done, null, 2)}\n`);
}

console.log('');
for (const { name, passed, seconds } of done) console.log(`${name}: ${passed ? 'passed' : 'FAILED'} (${seconds} s)`);
process.exit(done.every(({ passed }) => passed) ? 0 : 1);
