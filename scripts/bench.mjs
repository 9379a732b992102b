// `npm run bench`: prints measured figures with their bars; it fails on a figure that misses its
// bar (the login flood, the list road in Hermes, the first card and the long tasks in Chromium).
// `npm run bench -- --quick` runs every part once at its smallest size, to show the bench still
// runs: it fails on a part that breaks or prints no figure; its timing figures are judged only in the full run,
// so its parts run in three processes side by side.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { benchJsonDecode } from './bench/json-decode.mjs';
import { benchListLatency } from './bench/list-latency.mjs';
import { benchListRoad } from './bench/list-road.mjs';
import { benchLoginFlood } from './bench/login-flood.mjs';
import { benchOrderList } from './bench/order-list.mjs';
import { benchReloadLongTasks } from './bench/reload-long-tasks.mjs';
import { benchServerLists } from './bench/server-lists.mjs';
import { benchSlowClients } from './bench/slow-clients.mjs';
import { benchUnchangedReload } from './bench/unchanged-reload.mjs';
import { benchWebSize } from './bench/web-size.mjs';
import { ensureWebExport } from './export-web.mjs';

const quick = process.argv.includes('--quick');
/** `--parts=0,3`: only those parts, by their place in the list below (the quick run's lanes). */
const partsArgument = process.argv.find((argument) => argument.startsWith('--parts='));

ensureWebExport();
const benches = [
  ['web app size', benchWebSize],
  ['order list latency', benchListLatency],
  ['exact JSON decoder (every answer but the order list) on a 5,000-order list answer', benchJsonDecode],
  ['order list in Node and Hermes: answer text to the orders the tabs need', benchListRoad],
  ['reload of an unchanged 5,000-order list, next to a full load', benchUnchangedReload],
  ['new-orders list in Chromium: first card against a floor, heap, cards in the page, accept', benchOrderList],
  [
    'main thread in Chromium while the largest list loads and reloads with a change: longest task, a tap during the reload',
    benchReloadLongTasks,
  ],
  ['stand-in server lists: lists per second, bytes of a reload', benchServerLists],
  [
    'stand-in server under password floods: real and first logins that get in (bar 90 %), their p95, peak memory',
    benchLoginFlood,
  ],
  ['stand-in server with slow clients: how long they stay open (bar 30 s), real requests answered', benchSlowClients],
];

/** Runs `run`, passing the printed lines on; the lines it printed. */
async function printed(run) {
  const lines = [];
  const log = console.log;
  console.log = (...parts) => {
    lines.push(parts.join(' '));
    log(...parts);
  };
  try {
    await run({ quick });
  } finally {
    console.log = log;
  }
  return lines;
}

/**
 * The quick run's parts in three processes side by side, whose figures it prints but does not judge:
 * the browser's parts, the JSON reader's, and the server's. Each lane's lines come when it ends.
 */
const quickLanes = [
  [0, 5, 6],
  [2, 3],
  [1, 4, 7, 8, 9],
];
if (
  quickLanes
    .flat()
    .sort((a, b) => a - b)
    .join() !== benches.map((_, index) => index).join()
) {
  throw new Error('The quick lanes must hold every part of the bench once.');
}

function runLane(parts) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--quick', `--parts=${parts.join(',')}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => resolve({ code, output: Buffer.concat(output) }));
  });
}

if (quick && partsArgument === undefined) {
  const lanes = await Promise.all(quickLanes.map(runLane));
  for (const { output } of lanes) process.stdout.write(output);
  if (lanes.some(({ code }) => code !== 0)) process.exitCode = 1;
} else {
  const chosen = partsArgument?.slice('--parts='.length).split(',').map(Number);
  await runParts(chosen === undefined ? benches : chosen.map((index) => benches[index]));
}

async function runParts(parts) {
  const failed = [];
  for (const [name, run] of parts) await runPart(name, run, failed);
  if (failed.length > 0) {
    console.log(`\n${failed.length} part${failed.length === 1 ? '' : 's'} of the bench failed: ${failed.join('; ')}`);
    process.exitCode = 1;
  }
}

async function runPart(name, run, failed) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  // A bench that breaks is reported and the others still run.
  try {
    const lines = await printed(run);
    // A figure is a number with its unit or a ratio.
    if (!lines.some((line) => /\d(?:\.\d+)? ?(?:ms|µs|s|x|×|KiB|MiB|MB|per second|bytes)\b/.test(line))) {
      throw new Error('it printed no figure');
    }
    console.log(`(this part took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  } catch (error) {
    console.log(`FAILED: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    failed.push(name);
  }
}
