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
import { answerStyles, listSizes, pendingLayouts, writingStyles } from './make-orders.mjs';

const hermes = join(repoRoot, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// The measuring code, bundled with the app's decoder, order readers and
// reload merge; it runs the same way in Node and in Hermes (Date.now is the
// clock both have).
const entry = `
import { decodeJson, decodeJsonList, encodeJson, settleReals } from '../../app/lib/platform/json';
import { orderIdOf, ordersOfList, ordersWithStatus, statusOf } from '../../app/lib/services/order-document';
import { mergeReload } from '../../app/lib/services/order-list-merge';
import { orderItemProps } from '../../app/lib/screens/widgets/order-card-texts';
import { makeOrderListText, ordersWithBlockText, pendingShare } from './make-orders.mjs';

// The cards of a 390 x 844 screen, as the list builds them first.
const screenful = 6;
// A fixed "now" for the cards' waiting times, so every run reads the same texts.
const now = 1614973500000 + 864e5;

// The store's road from an answer to the new-orders tab's cards, step by step:
// the list decoder (what reloadOrderList decodes with), the order list and its
// two live views, the pass over every order that learns their statuses, the
// shown orders (each read by its id) and each card's texts with its key.
function storeSteps(text, decode, cards) {
  let orders;
  let pending;
  const steps = [
    () => {
      orders = ordersOfList(decode(text));
    },
    () => {
      pending = ordersWithStatus(orders, ['Pending']);
      ordersWithStatus(orders, ['Accepted']);
    },
    () => {
      const statuses = new Map();
      for (const order of orders) {
        const id = orderIdOf(order);
        if (id !== undefined) statuses.set(id, statusOf(order));
      }
      pending = pending.filter((order) => orderIdOf(order) === undefined || statuses.has(orderIdOf(order)));
    },
  ];
  const shown = [];
  for (let i = 0; i < cards; i += 1) {
    steps.push(() => {
      if (i < pending.length) shown.push([orderIdOf(pending[i]), orderItemProps(pending[i], '$', 'Status :', now)]);
    });
  }
  return { steps, shown: () => shown, pending: () => pending };
}

function storeRoad(text, decode, cards) {
  const road = storeSteps(text, decode, cards);
  for (const step of road.steps) step();
  return road.shown();
}

const firstCards = (text, decode) => storeRoad(text, decode, screenful);
const everyPendingCard = (text, decode) => storeRoad(text, decode, pendingShare);

// Every entry settled, in answer order, as a reader of the whole list would.
function settleAll(text, decode) {
  const orders = decode(text);
  for (let i = 0; i < orders.length; i += 1) settleReals(orders[i]);
  return orders;
}

// A tab of in-progress orders as shown: its cards read, then the next answer merged in.
function shownTab(text) {
  const tab = ordersWithStatus(decodeJsonList(text), ['Accepted']);
  tab.slice(0, screenful).forEach((order) => orderItemProps(order, '$', 'Status :'));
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

function checkedCards(text, road) {
  const exact = JSON.stringify(road(text, decodeJson));
  if (JSON.stringify(road(text, decodeJsonList)) !== exact) throw new Error('the cards differ from the exact decoder\\'s');
}

// The first cards and every pending card of one answer, each against JSON.parse.
export function measureCards(count, layout, style, roundCount) {
  const text = ordersWithBlockText(count, layout, style);
  checkedCards(text, everyPendingCard);
  return {
    first: rounds(text, roundCount, () => firstCards(text, decodeJsonList), timesAt(count)),
    every: rounds(text, roundCount, () => everyPendingCard(text, decodeJsonList), timesAt(count)),
  };
}

// The longest single step of the road to the first cards (the median over rounds of each round's longest).
export function measureLongestStep(count, layout, style, roundCount) {
  const text = ordersWithBlockText(count, layout, style);
  const longest = [];
  for (let round = 0; round < roundCount + 1; round += 1) {
    let most = 0;
    for (const step of storeSteps(text, decodeJsonList, screenful).steps) {
      const start = Date.now();
      step();
      most = Math.max(most, Date.now() - start);
    }
    if (round > 0) longest.push(most);
  }
  return longest;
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
  const road = storeSteps(text, decodeJsonList, screenful);
  for (const step of road.steps) step();
  const roadHeap = live() - before;
  return { count, style, parseHeap, roadHeap, kept: road.pending().length, characters: text.length };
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

// Hermes has no URL, which the settings' check of the backend address uses; the bench's address is the default.
const settingsRulesStandIn = {
  name: 'settings-rules-stand-in',
  setup(build) {
    build.onResolve({ filter: /[\\/]config-rules$/ }, () => ({ path: 'config-rules', namespace: 'stand-in' }));
    build.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
      contents: 'export const checkBaseUrl = (url) => url;',
    }));
  },
};

export async function bundle({ forHermes }) {
  const result = await build({
    stdin: { contents: entry, resolveDir: join(repoRoot, 'scripts/bench'), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'listRoad',
    target: 'es2020',
    logLevel: 'silent',
    // The card texts read a setting or two; the bench runs no React Native and reads the defaults.
    alias: { 'react-native': join(repoRoot, 'scripts/bench/react-native-stand-in.mjs') },
    plugins: [settingsRulesStandIn],
    define: { 'process.env': '{}' },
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
function line(engine, what, { parses, roads, bytes }, bar, goal, quick = false) {
  const ratios = roads.map((road, i) => road / Math.max(parses[i], 1));
  const ratio = middleOf(ratios);
  const verdict =
    bar === undefined
      ? ''
      : quick
        ? ` (bar ${bar}x, judged in the full run)`
        : ` (bar ${bar}x${ratio > bar ? ', NOT MET' : ''}${goal ? `, goal ${goal}x` : ''})`;
  return {
    ratio,
    text:
      `${engine}, ${what} (${(bytes / 1e6).toFixed(1)} MB): ${spread(roads)} ms, JSON.parse ${spread(parses)} ms -> ` +
      `ratio ${spread(ratios, 2)}x${verdict} [min/median/max of ${roads.length}]`,
  };
}

const styleNames = {
  point: 'compact, reals written 12.0',
  plain: 'compact, reals written 12',
  blanks: 'blanks after the separators',
  indented: 'indented by two blanks',
  escaped: 'names and texts escaped beyond ASCII, every 50th "_id" name escaped',
  references: 'each order holding a reference to another order\'s "_id"',
  copies: 'each order holding a copy of the one before',
};
const orders = (count) => `${count.toLocaleString('en-US')} orders`;
const placed = (layout) => (layout === 'scattered' ? 'scattered evenly' : `at the ${layout}`);

/** The cases of a run: every size, layout and style; settling every entry at each size; reloads at the largest. */
function plan(sizes, quick) {
  // The quick run takes medians too, so that a loaded machine does not make it fail.
  const roundsAt = (count) => (quick ? 5 : count >= 20000 ? 5 : count >= 5000 ? 7 : 11);
  const largest = sizes[sizes.length - 1];
  const styles = quick ? ['point', 'blanks', 'indented', 'escaped', 'copies'] : [...answerStyles, ...writingStyles];
  const layouts = quick ? ['end', 'scattered'] : pendingLayouts;
  const cards = sizes.flatMap((count) =>
    layouts.flatMap((layout) => styles.map((style) => ({ count, layout, style, rounds: roundsAt(count) }))),
  );
  const settles = sizes.flatMap((count) =>
    (quick ? ['point'] : [...answerStyles, ...writingStyles]).map((style) => ({
      count,
      style,
      rounds: roundsAt(count),
    })),
  );
  const reloads = ['start', 'end'].map((layout) => ({ count: largest, layout, rounds: roundsAt(largest) }));
  const longest = ['end', 'scattered'].map((layout) => ({
    count: largest,
    layout,
    style: 'point',
    rounds: roundsAt(largest),
  }));
  return { cards, settles, reloads, longest };
}

/** The printed lines and the figures that missed their bars. */
function report(engine, cases, figures, quick = false) {
  const lines = [];
  const missed = [];
  const hermes = engine === 'hermes';
  const add = (what, figure, bar, goal) => {
    const { text, ratio } = line(engine, what, figure, hermes ? bar : undefined, goal, quick);
    lines.push(text);
    if (hermes && ratio > bar) missed.push(what);
  };
  const perEntry = {};
  cases.cards.forEach(({ count, layout, style }, i) => {
    const where = `${orders(count)}, 12 pending ${placed(layout)}, ${styleNames[style]}`;
    add(`new-orders tab's first cards, ${where}`, figures.cards[i].first, 1.3, 1.1);
    add(`every pending card, ${where}`, figures.cards[i].every, 1.5);
  });
  cases.settles.forEach(({ count, style }, i) => {
    const figure = figures.settles[i];
    add(`decode and settle every entry, ${orders(count)}, ${styleNames[style]}`, figure, 4, 2);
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
      `${engine}, settling every entry, the time per entry beyond JSON.parse, ${styleNames[style]}: ` +
        points.map((point) => `${point.microseconds.toFixed(1)} µs at ${orders(point.count)}`).join(', ') +
        ` -> ${growth.toFixed(2)}x from ${orders(first.count)} to ${orders(last.count)}` +
        (hermes ? ` (bar 1.3x${quick ? ', judged in the full run' : growth > 1.3 ? ', NOT MET' : ''})` : ''),
    );
    if (hermes && growth > 1.3) missed.push(`settling per entry, ${styleNames[style]}`);
  }
  cases.reloads.forEach(({ count, layout }, i) => {
    const what = `reload of a 200-order in-progress tab with one order changed, ${orders(count)}, the tab at the ${layout}`;
    add(what, figures.reloads[i], 1.5);
  });
  cases.longest.forEach(({ count, layout }, i) => {
    const steps = figures.longest[i];
    lines.push(
      `${engine}, the longest single step of the road to the first cards (the native parse, as one step), ` +
        `${orders(count)}, 12 pending ${placed(layout)}: ${spread(steps)} ms (goal 50 ms) [min/median/max of ${steps.length}]`,
    );
  });
  return { lines, missed };
}

function runAll(road, cases) {
  return {
    cards: cases.cards.map(({ count, layout, style, rounds }) => road.measureCards(count, layout, style, rounds)),
    settles: cases.settles.map(({ count, style, rounds }) => road.measureSettleAll(count, style, rounds)),
    reloads: cases.reloads.map(({ count, layout, rounds }) => road.measureReload(count, layout, rounds)),
    longest: cases.longest.map(({ count, layout, style, rounds }) =>
      road.measureLongestStep(count, layout, style, rounds),
    ),
  };
}

/** Prints the figures; `quick` measures once at the smallest size only (a check that the bench runs). */
export async function benchListRoad({ quick = false } = {}) {
  const sizes = quick ? listSizes.slice(0, 1) : listSizes;
  const cases = plan(sizes, quick);
  const nodeRoad = new Function(`${await bundle({ forHermes: false })}; return listRoad;`)();
  for (const text of report('node', cases, runAll(nodeRoad, cases)).lines) console.log(text);

  const dir = mkdtempSync(join(tmpdir(), 'quillmarch-hermes-'));
  const file = join(dir, 'list-road.js');
  let output;
  try {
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
    output = execFileSync(hermes, [file], { encoding: 'utf8', maxBuffer: 1 << 26 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const { figures, heap } = JSON.parse(output);
  const { lines, missed } = report('hermes', cases, figures, quick);
  for (const text of lines) console.log(text);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
  console.log(
    `hermes, heap in use with the new-orders tab's ${heap.kept.toLocaleString('en-US')} orders held ` +
      `(${orders(heap.count)}, pending last): ${mb(heap.roadHeap)}, JSON.parse's result alone ${mb(heap.parseHeap)}; ` +
      `not counted there (Hermes keeps long strings outside its heap): the answer text, ` +
      `${(heap.characters / 1e6).toFixed(1)} M characters, which the orders keep while some wait for their reals`,
  );
  // The quick run (part of the tests) prints its verdicts; the full run fails on a missed bar.
  if (missed.length > 0 && !quick) {
    throw new Error(`${missed.length} Hermes figures missed their bars: ${missed.join('; ')}`);
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname)
  await benchListRoad({ quick: process.argv.includes('--quick') });
