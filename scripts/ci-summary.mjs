// Adds up the test runners' reports into one line "N passed, N failed, N skipped" (todo tests count as
// skipped), after a line per stage of `npm test`. Fails when a suite failed, a stage failed or did not
// run, a report is missing, or the browser tests ran nothing; then a closing line says what did not run.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runnerReports, stages, stagesReport } from './test-stages.mjs';

const reports = dirname(stagesReport);
const problems = [];
const notRun = new Set();
let passed = 0;
let failed = 0;
let skipped = 0;

const ran = existsSync(stagesReport) ? JSON.parse(readFileSync(stagesReport, 'utf8')) : [];
for (const { name } of stages) {
  const stage = ran.find((entry) => entry.name === name);
  if (!stage) notRun.add(name);
  else {
    console.log(`${name}: ${stage.passed ? 'passed' : 'FAILED'} (${stage.seconds} s)`);
    if (!stage.passed) problems.push(`${name} failed`);
  }
}

function read(name, parse) {
  const file = join(reports, name);
  if (!existsSync(file)) {
    problems.push(`${name} is missing: that suite did not run`);
    // A stage that did not run is named once, above.
    const { suite, stage } = runnerReports[name];
    if (!notRun.has(stage)) notRun.add(`${suite} (no ${name})`);
    return;
  }
  const counts = parse(readFileSync(file, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
  return counts;
}

read('app-jest.json', (text) => {
  const report = JSON.parse(text);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: report.numPendingTests + report.numTodoTests,
  };
});
read('server.tap', (text) => {
  const count = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const counts = {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
  if (Number.isNaN(counts.passed + counts.failed + counts.skipped)) throw new Error('server.tap has no totals');
  return counts;
});
const e2e = read('e2e.json', (text) => {
  const { stats, errors } = JSON.parse(text);
  return {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected + (errors?.length ?? 0),
    skipped: stats.skipped,
  };
});
if (e2e && e2e.passed + e2e.failed === 0) {
  problems.push('the browser tests ran no test');
  notRun.add('the browser tests (none ran)');
}

for (const problem of problems) console.error(problem);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
if (notRun.size > 0) console.log(`Did not run: ${[...notRun].join('; ')}.`);
process.exit(problems.length > 0 || notRun.size > 0 || failed > 0 ? 1 : 0);
