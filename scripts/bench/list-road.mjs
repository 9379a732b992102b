// The road from a list answer's text to the orders the new-orders tab
// needs (decode, status filter, the texts of the first screenful of cards),
// as a ratio to JSON.parse of the same text, in Node and in Hermes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { answerStyles, listSizes } from './make-orders.mjs';

const hermes = join(repoRoot, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// The measuring code, bundled with the app's decoder and order readers; it
// runs the same way in Node and in Hermes (Date.now is the clock both have).
const entry = `
import { decodeJson, decodeJsonList } from '../../app/lib/platform/json';
import {
  addressText, cardPriceText, creationTimeText, firstItemImageUrl, orderNumberText, ordersWithStatus,
  paymentOptionText, statusText,
} from '../../app/lib/services/order-document';
import { pendingOrdersText } from './make-orders.mjs';

// The cards of a 390 x 844 screen, as the list builds them first.
const screenful = 6;

function road(text, decode) {
  const orders = ordersWithStatus(decode(text), ['Pending']);
  const cards = orders.slice(0, screenful).map((order) => [
    firstItemImageUrl(order), orderNumberText(order), creationTimeText(order), addressText(order),
    statusText(order), cardPriceText(order, '$'), paymentOptionText(order),
  ]);
  return { orders, cards };
}

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Alternates JSON.parse and the app's road so both see the same machine state.
export function measure(count, style, rounds) {
  const text = pendingOrdersText(count, style);
  const exact = JSON.stringify(road(text, decodeJson).cards);
  if (JSON.stringify(road(text, decodeJsonList).cards) !== exact) throw new Error('the cards differ from the exact decoder\\'s');
  const parses = [];
  const roads = [];
  for (let round = 0; round < rounds + 1; round += 1) {
    let start = Date.now();
    JSON.parse(text);
    const parse = Date.now() - start;
    start = Date.now();
    road(text, decodeJsonList);
    const listed = Date.now() - start;
    if (round > 0) {
      parses.push(parse);
      roads.push(listed);
    }
  }
  return { count, style, bytes: text.length, parse: median(parses), road: median(roads), rounds };
}

// Live heap (after a full collection) while the tab's orders are held;
// Hermes only. Hermes keeps long strings outside its heap: the answer text is not in it.
export function heapHeld(count, style) {
  const live = () => {
    gc();
    return HermesInternal.getInstrumentedStats().js_allocatedBytes;
  };
  const text = pendingOrdersText(count, style);
  const before = live();
  const parsed = JSON.parse(text);
  const parseHeap = live() - before;
  parsed.length = 0;
  const held = road(text, decodeJsonList);
  const roadHeap = live() - before;
  return { count, style, parseHeap, roadHeap, kept: held.orders.length, characters: text.length };
}
`;

// What Hermes 0.12 lacks: classes, block scoping as written, ?. and ??, BigInt
// (the bench's amounts are small, so a Number stands in for it).
const bigIntAsNumber = ({ types }) => ({
  visitor: {
    BigIntLiteral(path) {
      path.replaceWith(types.numericLiteral(Number(path.node.value)));
    },
  },
});

async function bundle({ forHermes }) {
  const result = await build({
    stdin: { contents: entry, resolveDir: join(repoRoot, 'scripts/bench'), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'listRoad',
    target: 'es2020',
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  if (!forHermes) return script;
  const lowered = await transformAsync(script, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      bigIntAsNumber,
      '@babel/plugin-transform-optional-chaining',
      '@babel/plugin-transform-nullish-coalescing-operator',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  });
  return `var BigInt = Number;\n${lowered.code}`;
}

const roundsAt = (count) => (count >= 20000 ? 5 : count >= 5000 ? 9 : 15);

function line(engine, { count, style, bytes, parse, road, rounds }) {
  const ratio = road / parse;
  return (
    `${engine}, ${count.toLocaleString('en-US')} orders, reals written ${style === 'point' ? '12.0' : '12'} ` +
    `(${(bytes / 1e6).toFixed(1)} MB): orders ready for the new-orders tab ${road.toFixed(0)} ms, ` +
    `JSON.parse ${parse.toFixed(0)} ms -> ratio ${ratio.toFixed(2)}x (bar 1.5x${ratio > 1.5 ? ', NOT MET' : ''}; ` +
    `median of ${rounds})`
  );
}

const cases = listSizes.flatMap((count) => answerStyles.map((style) => ({ count, style })));

export async function benchListRoad() {
  const nodeRoad = new Function(`${await bundle({ forHermes: false })}; return listRoad;`)();
  for (const { count, style } of cases) console.log(line('node', nodeRoad.measure(count, style, roundsAt(count))));

  const dir = mkdtempSync(join(tmpdir(), 'quillmarch-hermes-'));
  const file = join(dir, 'list-road.js');
  const calls = cases.map(({ count, style }) => `listRoad.measure(${count}, '${style}', ${roundsAt(count)})`);
  writeFileSync(
    file,
    `${await bundle({ forHermes: true })}\n` +
      `print(JSON.stringify({ figures: [${calls.join(', ')}], heap: listRoad.heapHeld(20000, 'point') }));\n`,
  );
  console.log(
    'hermes: the Hermes of the npm package hermes-engine-cli 0.12, an older Hermes used as a stand-in for the ' +
      "phones' engine (no JIT, as on the phones; the app's code lowered by Babel to what it runs)",
  );
  const { figures, heap } = JSON.parse(execFileSync(hermes, [file], { encoding: 'utf8', maxBuffer: 1 << 24 }));
  for (const figure of figures) console.log(line('hermes', figure));
  const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
  console.log(
    `hermes, heap in use with the new-orders tab's ${heap.kept.toLocaleString('en-US')} orders held (20,000 orders): ` +
      `${mb(heap.roadHeap)}, JSON.parse's result alone ${mb(heap.parseHeap)}; not counted there (Hermes keeps long ` +
      `strings outside its heap): the answer text, ${(heap.characters / 1e6).toFixed(1)} M characters, which the ` +
      `orders keep while some wait for their reals`,
  );
}

if (process.argv[1] === new URL(import.meta.url).pathname) await benchListRoad();
