// The main thread in Chromium while the orders home loads a 20,000-order list and reloads it
// with one order changed (the reload on return to the foreground; Playwright's clock would run
// the 30-s period's timers as one task of its own): the longest task of each (bar 50 ms, goal one
// frame), and how long a tap made while the reload's answer arrives waits before its handler runs
// (bar 100 ms).
import { launchChromium, median, startServer } from './harness.mjs';
import { listSizes, ordersWithBlockText } from './make-orders.mjs';
import { listRequests, openList, signIn } from './order-list-page.mjs';

const taskBar = 50;
const frame = 16.7;
const tapBar = 100;

// Runs in the page before the app: keeps every long task and the input delay of every tap.
function observeMainThread() {
  const seen = { tasks: [], taps: [] };
  window.__mainThreadBench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'pointerdown') seen.taps.push(entry.processingStart - entry.startTime);
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
}

/** The page goes to the background and comes back, as when the staff switch apps. */
async function backAndForth() {
  const show = (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  show('hidden');
  await new Promise((resolve) => setTimeout(resolve, 200));
  show('visible');
}

/** The longest long task that started at or after `from` (page time), 0 when none was that long. */
function longestSince(page, from) {
  return page.evaluate(
    (since) => Math.max(0, ...window.__mainThreadBench.tasks.filter((t) => t.start >= since).map((t) => t.duration)),
    from,
  );
}

/** Page time at which the latest list request of the page or its workers started (resource timing, real time). */
async function listRequestStart(page) {
  const lists = await listRequests(page);
  if (lists.length === 0) throw new Error('no list request was made');
  return lists[lists.length - 1].start;
}

/** One load and one changed reload: the longest task of each and the delay of a tap during the reload. */
async function loadAndReload(browser, server, token, before, after) {
  let answer = before;
  const list = await openList(browser, server, token, () => answer, {
    setUp: (context) => context.addInitScript(observeMainThread),
    copyAnswer: false,
  });
  const { page } = list;
  try {
    await page.waitForTimeout(1000);
    const load = await longestSince(page, await listRequestStart(page));
    answer = after;
    const reloaded = page.waitForResponse((response) => response.url().includes('/api/orders/location/'));
    await page.evaluate(backAndForth);
    await reloaded;
    // A tap on the page title while the answer is decoded and shown.
    await page.mouse.click(195, 20);
    await page.waitForTimeout(1500);
    const reload = await longestSince(page, await listRequestStart(page));
    const taps = await page.evaluate(() => window.__mainThreadBench.taps);
    return { load, reload, tap: taps.length === 0 ? 0 : taps[taps.length - 1] };
  } finally {
    await list.close();
  }
}

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)}/${median(values).toFixed(0)}/${sorted[sorted.length - 1].toFixed(0)}`;
};

/** Prints the figures; `quick` loads once at the smallest size (a check that the probe runs); the full run fails on a missed bar. */
export async function benchReloadLongTasks({ quick = false } = {}) {
  const count = quick ? listSizes[0] : listSizes[listSizes.length - 1];
  const loads = quick ? 1 : 5;
  const before = ordersWithBlockText(count, 'end', 'point');
  // One order changed: a new total for the last pending order.
  const at = before.lastIndexOf('"grandTotal":') + '"grandTotal":'.length;
  const after = `${before.slice(0, at)}1${before.slice(at)}`;
  const server = await startServer(['--seed', 'demo']);
  const browser = await launchChromium();
  const figures = { load: [], reload: [], tap: [] };
  try {
    const token = await signIn(server);
    for (let round = 0; round < loads; round += 1) {
      const { load, reload, tap } = await loadAndReload(browser, server, token, before, after);
      figures.load.push(load);
      figures.reload.push(reload);
      figures.tap.push(tap);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const verdict = (values, bar, goal) => {
    if (quick) return `(bar ${bar} ms, judged in the full run)`;
    const value = median(values);
    return `(bar ${bar} ms${value > bar ? ', NOT MET' : ''}${goal ? `, goal ${goal} ms${value > goal ? ' not met' : ' met'}` : ''})`;
  };
  const orders = `${count.toLocaleString('en-US')} orders, 12 pending at the end`;
  console.log(
    `longest main-thread task from the list request to a second after the first card, ${orders}: ` +
      `${spread(figures.load)} ms ${verdict(figures.load, taskBar, frame)} [min/median/max of ${loads} loads; 0 = none over 50 ms]`,
  );
  console.log(
    `longest main-thread task during a reload (back to the foreground) that brings one changed order, ${orders}: ` +
      `${spread(figures.reload)} ms ${verdict(figures.reload, taskBar, frame)} [min/median/max of ${loads} loads]`,
  );
  console.log(
    `a tap while the reload's answer is decoded waits ${spread(figures.tap)} ms before its handler runs ` +
      `${verdict(figures.tap, tapBar)} [min/median/max of ${loads} loads; 0 = under 16 ms]`,
  );
  const missed = [median(figures.load) > taskBar, median(figures.reload) > taskBar, median(figures.tap) > tapBar];
  if (!quick && missed.some(Boolean)) throw new Error('a long-task figure missed its bar');
}

if (process.argv[1] === new URL(import.meta.url).pathname)
  await benchReloadLongTasks({ quick: process.argv.includes('--quick') });
