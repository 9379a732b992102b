// The new-orders list in Chromium on the web build: how soon the first card is
// painted after the list answer's last byte has arrived, at each size, place of
// the pending orders and way of writing reals, as a ratio to a floor page that
// fetches the same answer the same way and paints the same six cards' texts
// with JSON.parse and plain DOM (one app load and one floor load taken in turn); the heap in use once the first card
// shows at the largest size, how many cards the page holds, and how long an
// accepted order's card takes to go at 50 and at 5,000 listed orders.
// The list answers come from a local socket and the updates from the page's route, so every run
// sees the same orders; login and settings come from a real server.
import { launchChromium, median, startServer } from './harness.mjs';
import { answerStyles, listSizes, ordersWithBlockText, pendingLayouts, pendingOrdersText } from './make-orders.mjs';
import { bundleCardTexts, floorFromBytes, floorTime } from './order-list-floor.mjs';
import { openList, signIn } from './order-list-page.mjs';
import { acceptFirst, cardsInPage, coldDecodeTime, firstCardFigures, heapInUse } from './order-list-probes.mjs';

const floorBar = 1.5;
const floorGoal = 1.2;

async function acceptTimes(browser, server, token, count, { acceptLoads, acceptsPerLoad }) {
  const text = pendingOrdersText(count);
  const times = [];
  for (let load = 0; load < acceptLoads; load += 1) {
    const list = await openList(browser, server, token, text);
    await list.page.waitForTimeout(500);
    for (let accept = 0; accept < acceptsPerLoad; accept += 1) {
      // A press on another card while a burst of taps lasts (until a second without one) counts for nothing.
      if (accept > 0) await list.page.waitForTimeout(1100);
      times.push(await acceptFirst(list.page));
    }
    await list.close();
  }
  return median(times);
}

const spread = (values, digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)}/${median(values).toFixed(digits)}/${sorted[sorted.length - 1].toFixed(digits)}`;
};

async function firstCardTimes(browser, server, token, floorScript, { count, layout, style }, settings) {
  const text = ordersWithBlockText(count, layout, style);
  const firstCards = [];
  const floors = [];
  const bytesFloors = [];
  const parses = [];
  const parsedTimes = [];
  const inPageTimes = [];
  let heap = null;
  // An app load and a floor load in turn, so both see the same machine state.
  for (let load = 0; load < settings.loads; load += 1) {
    const list = await openList(browser, server, token, text);
    if (count === settings.heapAt && layout === 'end' && style === 'point' && load === 0)
      heap = await heapInUse(list.page);
    const figures = await firstCardFigures(list.page);
    await list.close();
    firstCards.push(figures.firstCard);
    parses.push(figures.parse);
    parsedTimes.push(figures.parsed);
    inPageTimes.push(figures.inPage);
    floors.push(await floorTime(browser, floorScript, text));
    bytesFloors.push(await floorFromBytes(browser, floorScript, text));
  }
  const ratios = firstCards.map((time, i) => time / floors[i]);
  const ratio = median(ratios);
  console.log(
    `${count.toLocaleString('en-US')} orders, 12 pending ${layout === 'scattered' ? 'scattered evenly' : `at the ${layout}`}, reals written ${style === 'point' ? '12.0' : '12'} ` +
      `(${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB): answer to first card painted ${spread(firstCards)} ms, ` +
      `floor ${spread(floors)} ms -> app/floor ${spread(ratios, 2)}x ` +
      (settings.quick
        ? `(bar ${floorBar}x, judged in the full run) `
        : `(bar ${floorBar}x${ratio > floorBar ? ', NOT MET' : ''}, goal ${floorGoal}x${ratio > floorGoal ? ' not met' : ' met'}) `) +
      `[min/median/max of ${settings.loads} loads each]`,
  );
  console.log(
    `  against a floor that starts from the bytes already in its page (no transport): ${spread(bytesFloors)} ms -> ` +
      `${spread(
        firstCards.map((time, i) => time / bytesFloors[i]),
        2,
      )}x`,
  );
  console.log(
    `  JSON.parse of the answer in the page ${median(parses).toFixed(1)} ms; the app's JSON.parse returns after ` +
      `${median(parsedTimes).toFixed(1)} ms, the first card enters the page after ${median(inPageTimes).toFixed(1)} ms`,
  );
  if (heap) {
    console.log(
      `  JavaScript heap in use once the first card shows (after a full collection): ${(heap.used / 1e6).toFixed(0)} MB, ` +
        `plus ${(heap.outside / 1e6).toFixed(0)} MB of strings and buffers kept outside it (the answer text among them)`,
    );
  }
  return ratio <= floorBar;
}

/** Cards the page holds with every one of `count` orders pending, once the list has built what it builds beyond the first screen. */
async function cardsHeld(browser, server, token, count) {
  const list = await openList(browser, server, token, pendingOrdersText(count));
  try {
    await list.page.waitForTimeout(1500);
    return await cardsInPage(list.page);
  } finally {
    await list.close();
  }
}

const fullSettings = {
  sizes: listSizes,
  layouts: pendingLayouts,
  styles: answerStyles,
  loads: 5,
  heapAt: 20000,
  largeList: 5000,
  acceptLoads: 2,
  acceptsPerLoad: 5,
};

/** Prints the figures; `quick` loads once at the smallest size, in two layouts, only (a check that the bench runs). */
export async function benchOrderList({ quick = false } = {}) {
  const settings = quick
    ? {
        quick: true,
        sizes: listSizes.slice(0, 1),
        // Two layouts and one way of writing reals; the full run measures every one.
        layouts: ['end', 'scattered'],
        styles: ['point'],
        loads: 1,
        heapAt: listSizes[0],
        largeList: listSizes[0],
        acceptLoads: 1,
        acceptsPerLoad: 1,
      }
    : fullSettings;
  const server = await startServer(['--seed', 'demo']);
  const browser = await launchChromium();
  try {
    const token = await signIn(server);
    const floorScript = await bundleCardTexts();
    let missed = 0;
    for (const count of settings.sizes) {
      for (const layout of settings.layouts) {
        for (const style of settings.styles) {
          const met = await firstCardTimes(browser, server, token, floorScript, { count, layout, style }, settings);
          if (!met) missed += 1;
        }
      }
    }
    const large = settings.largeList;
    const decode = await coldDecodeTime(browser, ordersWithBlockText(large, 'end', 'point'), settings.loads);
    console.log(
      `${large.toLocaleString('en-US')} orders, reals written 12.0: the list decoder's first call in a fresh page takes ${decode.toFixed(1)} ms`,
    );
    console.log(
      `cards in the page with ${large.toLocaleString('en-US')} orders listed: ${await cardsHeld(browser, server, token, large)} (bar 40)`,
    );
    const few = await acceptTimes(browser, server, token, 50, settings);
    const many = await acceptTimes(browser, server, token, large, settings);
    console.log(
      `accept to card gone: ${few.toFixed(1)} ms at 50 orders, ${many.toFixed(1)} ms at ${large.toLocaleString('en-US')} -> ` +
        `${(many / few).toFixed(2)}x (bar 1.5x; median of ${settings.acceptLoads * settings.acceptsPerLoad})`,
    );
    // The quick run (part of the tests, one load each) prints its verdicts; the full run fails on a missed bar.
    if (missed > 0 && !quick) throw new Error(`${missed} first-card figures missed the bar of ${floorBar}x the floor`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname)
  await benchOrderList({ quick: process.argv.includes('--quick') });
