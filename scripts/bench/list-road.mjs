// The road from a list answer's text to what the app needs of it, as ratios
// to JSON.parse of the same text taken round by round in one process, in Node
// and in Hermes: the first cards of the new-orders tab with the pending orders
// at the start, in the middle and at the end of the answer; settling every
// entry; and the reload of an in-progress tab with one order changed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { answerStyles, listSizes, pendingLayouts } from './make-orders.mjs';

const hermes = join(repoRoot, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// The measuring code, bundled with the app's decoder, order readers and
// reload merge; it runs the same way in Node and in Hermes (Date.now is the
// clock both have).
const entry = `
import { decodeJson, decodeJsonList, encodeJson, settleReals } from '../../app/lib/platform/json';
import {
  addressText, cardPriceText, creationTimeText, firstItemImageUrl, orderNumberText, ordersWithStatus,
  paymentOptionText, statusText,
} from '../../app/lib/services/order-document';
import { mergeReload } from '../../app/lib/services/order-list-merge';
import { makeOrderListText, ordersWithBlockText } from './make-orders.mjs';

// The cards of a 390 x 844 screen, as the list builds them first.
const screenful = 6;

function cardTexts(order) {
  return [
    firstItemImageUrl(order), orderNumberText(order), creationTimeText(order), addressText(order),
    statusText(order), cardPriceText(order, '$'), paymentOptionText(order),
  ];
}

function firstCards(text, decode) {
  const orders = ordersWithStatus(decode(text), ['Pending']);
  return { orders, cards: orders.slice(0, screenful).map(cardTexts) };
}

// Every entry settled, in answer order, as a reader of the whole list would.
function settleAll(text, decode) {
  const orders = decode(text);
  for (let i = 0; i < orders.length; i += 1) settleReals(orders[i]);
  return orders;
}

// A tab of in-progress orders as shown: its cards read, then the next answer merged in.
function shownTab(text) {
  const tab = ordersWithStatus(decodeJsonList(text), ['Accepted']);
  tab.slice(0, screenful).forEach(cardTexts);
  return tab;
}
function reload(shown, text) {
  return mergeReload(shown, ordersWithStatus(decodeJsonList(text), ['Accepted']));
}

// Alternates JSON.parse and the road so both see the same machine state; keeps every round.
// A small answer is taken several times a round: the clock counts whole milliseconds.
function rounds(text, count, run, times = 1) {
  const parses = [];
  const roads = [];
  for (let round = 0; round < count + 1; round += 1) {
    let start = Date.now();
    for (let time = 0; time < times; time += 1) JSON.parse(text);
    const parse = (Date.now() - start) / times;
    start = Date.now();
    for (let time = 0; time < times; time += 1) run();
    const took = (Date.now() - start) / times;
    // The first round warms the code up.
    if (round > 0) {
      parses.push(parse);
      roads.push(took);
    }
  }
  return { parses, roads, bytes: text.length };
}

const timesAt = (count) => (count <= 1000 ? 4 : 1);

export function measureFirstCards(count, layout, style, roundCount) {
  const text = ordersWithBlockText(count, layout, style);
  const exact = JSON.stringify(firstCards(text, decodeJson).cards);
  if (JSON.stringify(firstCards(text, decodeJsonList).cards) !== exact) throw new Error('the cards differ from the exact decoder\\'s');
  return rounds(text, roundCount, () => firstCards(text, decodeJsonList), timesAt(count));
}

export function measureSettleAll(count, style, roundCount) {
  const text = makeOrderListText(count, 42, style);
  if (encodeJson(settleAll(text, decodeJsonList)) !== encodeJson(decodeJson(text))) {
    throw new Error('the settled entries differ from the exact decoder\\'s');
  }
  return rounds(text, roundCount, () => settleAll(text, decodeJsonList), timesAt(count));
}

// Tab of 200 in-progress orders; the next answer changes one of them (a new total).
export function measureReload(count, layout, roundCount) {
  const options = { block: 200, status: 'Accepted', instead: 'Delivered' };
  const before = ordersWithBlockText(count, layout, 'point', options);
  const marker = '"status":"Accepted"';
  let changeAt = before.indexOf(marker);
  for (let skip = 0; skip < 100; skip += 1) changeAt = before.indexOf(marker, changeAt + 1);
  const total = before.indexOf('"grandTotal":', changeAt) + '"grandTotal":'.length;
  const after = before.slice(0, total) + '1' + before.slice(total);
  const merged = reload(shownTab(before), after);
  const exact = ordersWithStatus(decodeJson(after), ['Accepted']);
  if (merged.length !== 200 || encodeJson(merged) !== encodeJson(exact)) throw new Error('the merged tab differs from the answer');
  const tabs = [];
  for (let round = 0; round < roundCount + 1; round += 1) tabs.push(shownTab(before));
  let round = 0;
  return rounds(after, roundCount, () => reload(tabs[round++], after));
}

// Live heap (after a full collection) while the tab's orders are held;
// Hermes only. Hermes keeps long strings outside its heap: the answer text is not in it.
export function textFor(count) { return makeOrderListText(count); }

export function heapHeld(count, style) {
  const live = () => {
    gc();
    return HermesInternal.getInstrumentedStats().js_allocatedBytes;
  };
  const text = ordersWithBlockText(count, 'end', style);
  const before = live();
  const parsed = JSON.parse(text);
  const parseHeap = live() - before;
  parsed.length = 0;
  const held = firstCards(text, decodeJsonList);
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

export async function bundle({ forHermes }) {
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

const sortedCopy = (values) => [...values].sort((a, b) => a - b);
const middleOf = (values) => sortedCopy(values)[Math.floor(values.length / 2)];
const spread = (values, digits = 0) => {
  const sorted = sortedCopy(values);
  return `${sorted[0].toFixed(digits)}/${middleOf(values).toFixed(digits)}/${sorted[sorted.length - 1].toFixed(digits)}`;
};

/** The figures of one case: times and per-round ratios as min/median/max, the median ratio against its bar. */
function line(engine, what, { parses, roads, bytes }, bar, goal) {
  const ratios = roads.map((road, i) => road / Math.max(parses[i], 1));
  const ratio = middleOf(ratios);
  const verdict =
    bar === undefined ? '' : ` (bar ${bar}x${ratio > bar ? ', NOT MET' : ''}${goal ? `, goal ${goal}x` : ''})`;
  return {
    ratio,
    text:
      `${engine}, ${what} (${(bytes / 1e6).toFixed(1)} MB): ${spread(roads)} ms, JSON.parse ${spread(parses)} ms -> ` +
      `ratio ${spread(ratios, 2)}x${verdict} [min/median/max of ${roads.length}]`,
  };
}

const written = (style) => `reals written ${style === 'point' ? '12.0' : '12'}`;
const orders = (count) => `${count.toLocaleString('en-US')} orders`;

/** The cases of a run: every size, layout and style, settling every entry at each size, reloads at the largest. */
function plan(sizes, quick) {
  const roundsAt = (count) => (quick ? 1 : count >= 20000 ? 5 : count >= 5000 ? 7 : 11);
  const largest = sizes[sizes.length - 1];
  const firstCards = sizes.flatMap((count) =>
    pendingLayouts.flatMap((layout) =>
      answerStyles.map((style) => ({ count, layout, style, rounds: roundsAt(count) })),
    ),
  );
  const settles = sizes.flatMap((count) => answerStyles.map((style) => ({ count, style, rounds: roundsAt(count) })));
  const reloads = ['start', 'end'].map((layout) => ({ count: largest, layout, rounds: roundsAt(largest) }));
  return { firstCards, settles, reloads };
}

function report(engine, cases, figures) {
  const lines = [];
  const perEntry = {};
  cases.firstCards.forEach(({ count, layout, style }, i) => {
    const what = `new-orders tab's first cards, ${orders(count)}, 12 pending at the ${layout}, ${written(style)}`;
    lines.push(line(engine, what, figures.firstCards[i], engine === 'hermes' ? 1.3 : undefined, 1.1).text);
  });
  cases.settles.forEach(({ count, style }, i) => {
    const figure = figures.settles[i];
    const { text } = line(
      engine,
      `decode and settle every entry, ${orders(count)}, ${written(style)}`,
      figure,
      engine === 'hermes' ? 4 : undefined,
    );
    lines.push(text);
    perEntry[style] ??= [];
    // The settling alone: each round's time less the parse of that round.
    const settling = figure.roads.map((road, round) => Math.max(road - figure.parses[round], 0));
    perEntry[style].push({ count, microseconds: (middleOf(settling) * 1000) / count });
  });
  for (const [style, points] of Object.entries(perEntry)) {
    if (points.length < 2) continue;
    const first = points[0];
    const last = points[points.length - 1];
    const growth = last.microseconds / first.microseconds;
    lines.push(
      `${engine}, settling every entry, the time per entry beyond JSON.parse, ${written(style)}: ` +
        points.map((point) => `${point.microseconds.toFixed(1)} µs at ${orders(point.count)}`).join(', ') +
        ` -> ${growth.toFixed(2)}x from ${orders(first.count)} to ${orders(last.count)}` +
        (engine === 'hermes' ? ` (bar 1.3x${growth > 1.3 ? ', NOT MET' : ''})` : ''),
    );
  }
  cases.reloads.forEach(({ count, layout }, i) => {
    const what = `reload of a 200-order in-progress tab with one order changed, ${orders(count)}, the tab at the ${layout}`;
    lines.push(line(engine, what, figures.reloads[i], engine === 'hermes' ? 1.5 : undefined).text);
  });
  return lines;
}

function runAll(road, cases) {
  return {
    firstCards: cases.firstCards.map(({ count, layout, style, rounds }) =>
      road.measureFirstCards(count, layout, style, rounds),
    ),
    settles: cases.settles.map(({ count, style, rounds }) => road.measureSettleAll(count, style, rounds)),
    reloads: cases.reloads.map(({ count, layout, rounds }) => road.measureReload(count, layout, rounds)),
  };
}

/** Prints the figures; `quick` measures once at the smallest size only (a check that the bench runs). */
export async function benchListRoad({ quick = false } = {}) {
  const sizes = quick ? listSizes.slice(0, 1) : listSizes;
  const cases = plan(sizes, quick);
  const nodeRoad = new Function(`${await bundle({ forHermes: false })}; return listRoad;`)();
  for (const text of report('node', cases, runAll(nodeRoad, cases))) console.log(text);

  const dir = mkdtempSync(join(tmpdir(), 'quillmarch-hermes-'));
  const file = join(dir, 'list-road.js');
  writeFileSync(
    file,
    `${await bundle({ forHermes: true })}\n` +
      `var cases = ${JSON.stringify(cases)};\n` +
      `var figures = (${runAll.toString()})(listRoad, cases);\n` +
      `print(JSON.stringify({ figures: figures, heap: listRoad.heapHeld(${sizes[sizes.length - 1]}, 'point') }));\n`,
  );
  console.log(
    'hermes: the Hermes of the npm package hermes-engine-cli 0.12, an older Hermes used as a stand-in for the ' +
      "phones' engine (no JIT, as on the phones; the app's code lowered by Babel to what it runs)",
  );
  let output;
  try {
    output = execFileSync(hermes, [file], { encoding: 'utf8', maxBuffer: 1 << 26 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const { figures, heap } = JSON.parse(output);
  for (const text of report('hermes', cases, figures)) console.log(text);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
  console.log(
    `hermes, heap in use with the new-orders tab's ${heap.kept.toLocaleString('en-US')} orders held ` +
      `(${orders(heap.count)}, pending last): ${mb(heap.roadHeap)}, JSON.parse's result alone ${mb(heap.parseHeap)}; ` +
      `not counted there (Hermes keeps long strings outside its heap): the answer text, ` +
      `${(heap.characters / 1e6).toFixed(1)} M characters, which the orders keep while some wait for their reals`,
  );
}

if (process.argv[1] === new URL(import.meta.url).pathname)
  await benchListRoad({ quick: process.argv.includes('--quick') });
