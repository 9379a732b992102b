// The stages of `npm test`, in order; the scripts of one stage run side by side. Every stage
// runs whatever became of the ones before, so one failure still leaves the others' figures.
import { join } from 'node:path';

import { repoRoot } from './export-web.mjs';

/** Each stage: its name in the summary and the npm scripts it runs (a list in it: one after another). */
export const stages = [
  // Lint and the type-check beside the unit tests of both packages and beside the bundlers: the native
  // bundles, then the web export the browser tests use. The unit tests run one after the other, and so
  // do the bundlers (each uses every core), each whatever became of the one before.
  {
    name: 'lint, type-check, unit tests and bundles',
    scripts: ['lint', 'typecheck', ['test -w app', 'test -w server'], ['bundle:native', 'export:web']],
  },
  { name: 'browser tests', scripts: ['test:e2e'] },
  { name: 'quick bench', scripts: ['bench -- --quick'] },
];

/** The reports the test runners write: the suite and the stage of each; each run starts without them. */
export const runnerReports = {
  'app-jest.json': { suite: "the app's unit tests", stage: 'lint, type-check, unit tests and bundles' },
  'server.tap': { suite: "the server's unit tests", stage: 'lint, type-check, unit tests and bundles' },
  'e2e.json': { suite: 'the browser tests', stage: 'browser tests' },
};

/** Where the run keeps what became of each stage, for scripts/ci-summary.mjs. */
export const stagesReport = join(repoRoot, 'reports', 'stages.json');
