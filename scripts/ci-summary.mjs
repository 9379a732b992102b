// Adds up the test runners' reports into one line "N passed, N failed, N skipped" (todo tests count as
// skipped), after a line per stage of `npm test` and one per failed test (and per browser test that
// passed only when run again). Fails when a suite failed, a stage failed or did not
// run, a report is missing, or the browser tests ran nothing; then a closing line says what did not run.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { repoRoot } from './export-web.mjs';
import { runnerReports, stages, stagesReport } from './test-stages.mjs';

const reports = dirname(stagesReport);
const problems = [];
const notRun = new Set();
let passed = 0;
let failed = 0;
let skipped = 0;
/** The tests that failed (and the browser tests that passed only when run again), named in the closing lines. */
const failedTests = [];
const flakyTests = [];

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
  for (const suite of report.testResults ?? []) {
    const file = relative(repoRoot, suite.name);
    if (suite.failureMessage && (suite.assertionResults ?? []).length === 0)
      failedTests.push(`${file}: the file did not run`);
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'failed') failedTests.push(`${file}: ${test.fullName}`);
    }
  }
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: report.numPendingTests + report.numTodoTests,
  };
});
read('server.tap', (text) => {
  const count = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? NaN);
  for (const [, name] of text.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failedTests.push(`server: ${name}`);
  const counts = {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
  if (Number.isNaN(counts.passed + counts.failed + counts.skipped)) throw new Error('server.tap has no totals');
  return counts;
});
const e2e = read('e2e.json', (text) => {
  const { stats, errors, suites } = JSON.parse(text);
  for (const { entry, titles } of browserTestEntries(suites ?? [], [])) {
    const name = `e2e/tests/${entry.file}:${entry.line}: ${[...titles, entry.title].join(' › ')}`;
    for (const test of entry.tests) {
      if (test.status === 'unexpected') failedTests.push(test.projectName ? `${name} (${test.projectName})` : name);
      if (test.status === 'flaky') flakyTests.push(name);
    }
  }
  for (const error of errors ?? []) failedTests.push(`browser tests: ${firstLine(error.message)}`);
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

for (const name of flakyTests) console.log(`passed when run again: ${name}`);
for (const name of failedTests) console.log(`FAILED: ${name}`);
for (const problem of problems) console.error(problem);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
if (notRun.size > 0) console.log(`Did not run: ${[...notRun].join('; ')}.`);
process.exit(problems.length > 0 || notRun.size > 0 || failed > 0 ? 1 : 0);

/** Every test entry of Playwright's JSON report (a test with its runs per project), with the titles of the describe blocks around it. */
function* browserTestEntries(suites, titles) {
  for (const suite of suites) {
    // The top-level suite is the file, whose title is its path.
    const inner = suite.file === suite.title ? titles : [...titles, suite.title];
    for (const entry of suite.specs ?? []) yield { entry, titles: inner };
    yield* browserTestEntries(suite.suites ?? [], inner);
  }
}

function firstLine(text = '') {
  return text.split('\n').find((line) => line.trim() !== '') ?? '';
}
