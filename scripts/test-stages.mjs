// The stages of `npm test`, in order; the scripts of one stage run side by side. Every stage
// runs whatever became of the ones before, so one failure still leaves the others' figures.
import { join } from 'node:path';

import { repoRoot } from './export-web.mjs';

/** Each stage: its name in the summary and the npm scripts it runs (a list in it: one after another). */
export const stages = [
  { name: 'lint and type-check', scripts: ['lint', 'typecheck'] },
  // The native bundles beside the unit tests of both packages, which run one after the other
  // (both use every core) and each whatever became of the other.
  { name: 'unit tests and native bundles', scripts: [['test -w app', 'test -w server'], 'bundle:native'] },
  { name: 'browser tests', scripts: ['test:e2e'] },
  { name: 'quick bench', scripts: ['bench -- --quick'] },
];

/** The reports the test runners write: the suite and the stage of each; each run starts without them. */
export const runnerReports = {
  'app-jest.json': { suite: "the app's unit tests", stage: 'unit tests and native bundles' },
  'server.tap': { suite: "the server's unit tests", stage: 'unit tests and native bundles' },
  'e2e.json': { suite: 'the browser tests', stage: 'browser tests' },
};

/** Where the run keeps what became of each stage, for scripts/ci-summary.mjs. */
export const stagesReport = join(repoRoot, 'reports', 'stages.json');
