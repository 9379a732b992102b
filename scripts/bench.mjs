// `npm run bench`: prints measured figures; it fails on a figure only where a probe has a bar
// (the login flood).
import { benchJsonDecode } from './bench/json-decode.mjs';
import { benchListLatency } from './bench/list-latency.mjs';
import { benchListRoad } from './bench/list-road.mjs';
import { benchLoginFlood } from './bench/login-flood.mjs';
import { benchOrderList } from './bench/order-list.mjs';
import { benchServerLists } from './bench/server-lists.mjs';
import { benchUnchangedReload } from './bench/unchanged-reload.mjs';
import { benchWebSize } from './bench/web-size.mjs';
import { ensureWebExport } from './export-web.mjs';

ensureWebExport();
const benches = [
  ['web app size', benchWebSize],
  ['order list latency', benchListLatency],
  ['exact JSON decoder (every answer but the order list) on a 5,000-order list answer', benchJsonDecode],
  ['new-orders list in Node and Hermes: answer text to the orders the tab needs', benchListRoad],
  ['reload of an unchanged 5,000-order list, next to a full load', benchUnchangedReload],
  ['new-orders list in Chromium: first card, heap, cards in the page, accept', benchOrderList],
  ['stand-in server lists: lists per second, bytes of a reload', benchServerLists],
  ['stand-in server under a password flood: real logins that get in (bar 90 %), their p95', benchLoginFlood],
];
for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  // A bench that breaks is reported and the others still run.
  try {
    await run();
  } catch (error) {
    console.log(`FAILED: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    process.exitCode = 1;
  }
}
