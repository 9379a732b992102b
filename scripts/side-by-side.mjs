// Runs npm scripts at the same time and fails when any of them fails. The first one prints as it
// goes; each other one prints all its output at once when it ends, so no two outputs interleave.
// Usage: node scripts/side-by-side.mjs <script> <script> … (a script with arguments in quotes:
// "bench -- --quick").
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { repoRoot } from './export-web.mjs';

/** Runs `npm run <script>`; resolves with its exit code and, unless `live`, its output. */
function run(script, live) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', ['run', ...script.split(/\s+/)], {
      cwd: repoRoot,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      // Colours stay on in the buffered output, as they would in a terminal.
      env: live ? process.env : { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      resolve({ script, code: code ?? (signal ? 1 : 0), seconds, output: Buffer.concat(output) });
    });
  });
}

/** Runs one lane's scripts one after another, each whatever became of the one before. */
async function runLane(lane, live) {
  const results = [];
  for (const script of [lane].flat()) {
    const result = await run(script, live);
    if (!live) {
      console.log(`\n──── ${script} (${result.seconds} s, exit code ${result.code}) ────`);
      process.stdout.write(result.output);
      console.log(`──── end of ${script} ────\n`);
    }
    results.push(result);
  }
  return results;
}

/**
 * Runs `lanes` side by side: a lane is a script, or a list of scripts run one after another.
 * Resolves with each script's name, exit code and seconds.
 */
export async function runSideBySide(lanes) {
  const [first, ...others] = lanes;
  const names = (lane) => [lane].flat().join(' then ');
  if (others.length > 0)
    console.log(
      `Running side by side: ${lanes.map(names).join(', ')}; ${names(first)} prints as it goes, the others when they end.`,
    );
  const results = (await Promise.all([runLane(first, true), ...others.map((lane) => runLane(lane, false))])).flat();
  for (const { script, code, seconds } of results)
    console.log(`${script}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds} s)`);
  return results.map(({ script, code, seconds }) => ({ script, code, seconds }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const scripts = process.argv.slice(2);
  if (scripts.length === 0) {
    console.error('usage: node scripts/side-by-side.mjs <npm script> …');
    process.exit(2);
  }
  const results = await runSideBySide(scripts);
  process.exit(results.some(({ code }) => code !== 0) ? 1 : 0);
}
