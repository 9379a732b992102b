// Adds up the test runners' reports into one line "N passed, N failed, N skipped" (todo tests count as skipped).
// Fails when a report is missing, a suite failed, or the browser tests ran nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './export-web.mjs';

const reports = join(repoRoot, 'reports');
const problems = [];
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Adds one report's counts to the shared totals and returns them. A missing file yields undefined
 * and a noted problem, so the other reports are still read; an error thrown by `parse` ends the
 * script.
 */
function read(name, parse) {
  const file = join(reports, name);
  if (!existsSync(file)) {
    problems.push(`${name} is missing: that suite did not run`);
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
  // A suite that crashes on load has no failed tests of its own, so it counts as one failure: 2
  // failed tests and 1 crashed suite give 3.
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
  // A total that was not found is NaN and makes the whole sum NaN, so one check covers all six.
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
// Skipped tests don't count as run: 0 passed, 0 failed, 12 skipped is a problem.
if (e2e && e2e.passed + e2e.failed === 0) problems.push('the browser tests ran no test');

for (const problem of problems) console.error(problem);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
