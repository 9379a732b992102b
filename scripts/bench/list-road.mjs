// The store's road from a list answer's text to what the app needs of it, as
// ratios to JSON.parse of the same text taken round by round in one process, in
// Node and in Hermes (list-road-measures.mjs): the new-orders tab's first cards
// and every pending card with the pending orders at the start, in the middle, at
// the end or scattered, in every writer's style; settling every entry; the
// reload of an in-progress tab with one order changed; the longest single step.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { answerStyles, listSizes, pendingLayouts, writingStyles } from './make-orders.mjs';

/**
 * A Linux binary inside the npm package: the Hermes half of the bench needs that platform, while
 * the Node half runs without it.
 */
const hermes = join(repoRoot, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

// What Hermes 0.12 lacks: classes, block scoping as written, ?. and ??, BigInt
// (the bench's amounts are small, so a Number stands in for it).
const bigIntAsNumber = ({ types }) => ({
  visitor: {
    // Babel holds the literal's digits as a string, so 10n becomes the plain number 10. This goes
    // together with the BigInt alias that bundle() puts in front of the script: literals and
    // BigInt(...) calls must give the same type, or sums that mix them would throw.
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
    entryPoints: [join(repoRoot, 'scripts/bench/list-road-measures.mjs')],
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
    // As the app's bundler (Babel) compiles classes: a constructor's parameter properties are
    // assigned, not defined through Object.defineProperty.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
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

/**
 * Sorts a copy: line() pairs roads[i] with parses[i], and sorting in place would break up the
 * rounds.
 */
const sortedCopy = (values) => [...values].sort((a, b) => a - b);
/**
 * For an even count this takes the upper of the two middle values, not their mean: of 1, 2, 3, 4
 * it gives 3. The round counts in plan() are odd, so there it is the true median.
 */
const middleOf = (values) => sortedCopy(values)[Math.floor(values.length / 2)];
/**
 * Writes min/median/max: 9, 7 and 12 give "7/9/12".
 */
const spread = (values, digits = 0) => {
  const sorted = sortedCopy(values);
  return `${sorted[0].toFixed(digits)}/${middleOf(values).toFixed(digits)}/${sorted[sorted.length - 1].toFixed(digits)}`;
};

/** The figures of one case: times and per-round ratios as min/median/max, the median ratio against its bar. */
function line(engine, what, { parses, roads, bytes }, bar, goal) {
  // The ratio is taken within a round, so a slow spell of the machine weighs on both of its sides.
  // A parse under 1 ms counts as 1 ms, because the clock's whole milliseconds can give 0: a road
  // of 6 ms over a parse of 0 gives 6 and not Infinity.
  const ratios = roads.map((road, i) => road / Math.max(parses[i], 1));
  // The median of the per-round ratios, which can differ from the ratio of the two median times
  // printed beside it.
  const ratio = middleOf(ratios);
  // The same verdict in the quick run, so a caller can count the missed bars of either.
  const verdict =
    bar === undefined ? '' : ` (bar ${bar}x${ratio > bar ? ', NOT MET' : ''}${goal ? `, goal ${goal}x` : ''})`;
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
  // The quick run takes medians of three; it prints its verdicts, and only the full run fails on a missed bar.
  const roundsAt = (count) => (quick ? 3 : count >= 20000 ? 5 : count >= 5000 ? 7 : 11);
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
function report(engine, cases, figures) {
  const lines = [];
  const missed = [];
  const hermes = engine === 'hermes';
  const add = (what, figure, bar, goal) => {
    const { text, ratio } = line(engine, what, figure, hermes ? bar : undefined, goal);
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
        (hermes ? ` (bar 1.3x${growth > 1.3 ? ', NOT MET' : ''})` : ''),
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
  const { lines, missed } = report('hermes', cases, figures);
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

// Runs the bench when this module is the script given to node; importing it from another module
// just provides the exports.
if (process.argv[1] === new URL(import.meta.url).pathname)
  await benchListRoad({ quick: process.argv.includes('--quick') });
