// The new-orders list in Chromium on the web build: how soon the first card is
// painted after the list answer has arrived, at each size, place of the
// pending orders and way of writing reals, as a ratio to a floor page that
// paints the same six cards' texts with JSON.parse and plain DOM (one app
// load and one floor load taken in turn); the heap in use once the first card
// shows at the largest size, how many cards the page holds, and how long an
// accepted order's card takes to go at 50 and at 5,000 listed orders.
// The list and update requests are answered by the page's route, so every run
// sees the same orders; login and settings come from a real server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { bundleJsonDecoder, launchChromium, median, startServer } from './harness.mjs';
import { answerStyles, listSizes, ordersWithBlockText, pendingLayouts, pendingOrdersText } from './make-orders.mjs';

const viewport = { width: 390, height: 844 };
const floorBar = 1.5;
const floorGoal = 1.2;

// Runs in the page before the app: notes when the list answer's text is there
// (its bytes decoded), when the app's JSON.parse of it returns, when the first
// card enters the page and when it is painted (the frame after that).
function instrument() {
  const marks = { answerAt: null, parsedAt: null, inPageAt: null, firstCardAt: null, answer: null };
  window.__orderListBench = marks;
  const parse = JSON.parse;
  JSON.parse = function benchParse(...args) {
    const value = parse.apply(this, args);
    if (marks.answerAt !== null && marks.parsedAt === null) marks.parsedAt = performance.now();
    return value;
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function benchArrayBuffer() {
    const bytes = await arrayBuffer.call(this);
    if (this.url.includes('/api/orders/location/') && marks.answer === null) marks.answer = bytes.slice(0);
    return bytes;
  };
  const decode = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function benchDecode(...args) {
    const text = decode.apply(this, args);
    if (marks.answer !== null && marks.answerAt === null && args[0]?.byteLength === marks.answer.byteLength) {
      marks.answerAt = performance.now();
    }
    return text;
  };
  const isCard = (element) => /^new-orders\.card\.[^.]+$/.test(element.getAttribute('data-testid') ?? '');
  const observer = new MutationObserver(() => {
    if (marks.firstCardAt !== null || marks.answerAt === null) return;
    if (![...document.querySelectorAll('[data-testid^="new-orders.card."]')].some(isCard)) return;
    marks.firstCardAt = -1;
    marks.inPageAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.firstCardAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

const demo = JSON.parse(readFileSync(join(repoRoot, 'server/src/demo/accounts.json'), 'utf8'));
const locationId = demo.locations.centro.id;

export async function signIn(server) {
  const answer = await fetch(`${server.url}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({
      email: demo.users.manager.email,
      password: process.env.QUILLMARCH_DEMO_PASSWORD || demo.defaultPassword,
      playerId: 'bench',
    }),
  });
  const { token } = await answer.json();
  if (!token) throw new Error('The benchmark could not sign in the demo Manager.');
  return token;
}

/**
 * A page showing the orders home with `text` (or what `text()` gives at each request) as the list
 * answer; resolves once the first card is painted. `setUp` prepares the context before the page opens.
 */
export async function openList(browser, server, token, text, { setUp } = {}) {
  const context = await browser.newContext({ viewport });
  await setUp?.(context);
  // Signed in as the login screen leaves it, so the root goes straight to the orders home.
  await context.addInitScript(
    ({ token, locationId }) => {
      // The mark of an install's first start: without it a stored token counts as left by an earlier install.
      localStorage.setItem('installed', '1');
      localStorage.setItem('token', token);
      localStorage.setItem('role', 'Manager');
      localStorage.setItem('id', locationId);
      localStorage.setItem('currency', '$');
      localStorage.setItem('selectedLanguage', 'en');
    },
    { token, locationId },
  );
  await context.addInitScript(instrument);
  await context.route('**/api/orders/location/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: typeof text === 'function' ? text() : text,
    }),
  );
  await context.route(/\/api\/orders\/[^/]+$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Order updated"}' })
      : route.continue(),
  );
  const page = await context.newPage();
  await page.goto(server.url);
  const landed = await page.waitForFunction(
    () =>
      (window.__orderListBench?.firstCardAt ?? 0) > 0
        ? 'list'
        : document.querySelector('[data-testid="login.page"]')
          ? 'login'
          : false,
    null,
    { timeout: 60_000 },
  );
  if ((await landed.jsonValue()) === 'login') {
    await context.close();
    throw new Error('landed on the login page: the bench page is not signed in');
  }
  return { page, close: () => context.close() };
}

/** Time to the first card and JSON.parse of the same text, both in the page. */
function firstCardFigures(page) {
  return page.evaluate(() => {
    const marks = window.__orderListBench;
    const text = new TextDecoder().decode(marks.answer);
    const parses = [];
    for (let round = 0; round < 7; round += 1) {
      const start = performance.now();
      JSON.parse(text);
      parses.push(performance.now() - start);
    }
    parses.sort((a, b) => a - b);
    return {
      firstCard: marks.firstCardAt - marks.answerAt,
      parsed: marks.parsedAt - marks.answerAt,
      inPage: marks.inPageAt - marks.answerAt,
      parse: parses[3],
    };
  });
}

function cardsInPage(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="new-orders.card."]')].filter((element) =>
        /^new-orders\.card\.[^.]+$/.test(element.getAttribute('data-testid')),
      ).length,
  );
}

/** Presses accept on the first card and times, in the page, from the press to the frame after its card is gone. */
async function acceptFirst(page) {
  const id = await page.evaluate(() => {
    const card = [...document.querySelectorAll('[data-testid^="new-orders.card."]')].find((element) =>
      /^new-orders\.card\.[^.]+$/.test(element.getAttribute('data-testid')),
    );
    const testId = card.getAttribute('data-testid');
    const timing = { pressedAt: null, goneAt: null };
    window.__acceptBench = timing;
    window.addEventListener('pointerup', () => (timing.pressedAt ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${testId}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (timing.goneAt = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return testId;
  });
  await page.getByTestId(`${id}.accept`).click();
  await page.waitForFunction(() => window.__acceptBench.goneAt !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__acceptBench.goneAt - window.__acceptBench.pressedAt);
}

/** The JavaScript heap in use once garbage is collected, and what it keeps outside (long strings, buffers), in bytes. */
async function heapInUse(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  // Not the bench's own copy of the answer's bytes.
  const copy = await page.evaluate(() => window.__orderListBench.answer.byteLength);
  return { used: usedSize, outside: backingStorageSize - copy };
}

/** The app's list decoder on the same text in a fresh page, first call (as the app meets it), median over pages. */
async function coldDecodeTime(browser, text, loads) {
  const bundle = await bundleJsonDecoder();
  const times = [];
  for (let load = 0; load < loads; load += 1) {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle });
    await page.evaluate((value) => (globalThis.benchText = value), text);
    times.push(
      await page.evaluate(() => {
        const start = performance.now();
        globalThis.quillmarchJson.decodeJsonList(globalThis.benchText);
        return performance.now() - start;
      }),
    );
    await page.close();
  }
  return median(times);
}

/** The texts of the new-orders tab's first six cards, from the app's own readers, as a script that sets `globalThis.floorCardTexts`. */
async function bundleCardTexts() {
  const result = await build({
    stdin: {
      contents: `
        import {
          addressText, cardPriceText, creationTimeText, orderNumberText, ordersWithStatus, paymentOptionText, statusText,
        } from '../../app/lib/services/order-document';
        globalThis.floorCardTexts = (list) =>
          (ordersWithStatus(list, ['Pending']) ?? []).slice(0, 6).map((order) => [
            'Order ID #' + orderNumberText(order), creationTimeText(order), addressText(order),
            'Status :' + statusText(order), cardPriceText(order, '$'), ' - ' + paymentOptionText(order),
          ]);
      `,
      resolveDir: join(repoRoot, 'scripts/bench'),
      loader: 'js',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * The floor: in a fresh page, from the answer's text (decoded from its bytes,
 * as the app gets it) to six plain DOM cards with the texts painted, by
 * JSON.parse, the status filter and the texts of the six cards.
 */
async function floorTime(browser, script, text) {
  const page = await browser.newPage({ viewport });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate((value) => (globalThis.floorBytes = new TextEncoder().encode(value)), text);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const answer = new TextDecoder().decode(globalThis.floorBytes);
          const answerAt = performance.now();
          const cards = globalThis.floorCardTexts(JSON.parse(answer));
          const column = document.createElement('div');
          for (const texts of cards) {
            const card = document.createElement('div');
            card.style.cssText = 'height:130px;margin:4px;font:14px sans-serif;box-shadow:0 1px 3px rgba(0,0,0,.2)';
            for (const line of texts) card.appendChild(document.createElement('div')).textContent = line;
            column.appendChild(card);
          }
          document.body.appendChild(column);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - answerAt), 0));
        }),
    );
  } finally {
    await page.close();
  }
}

async function acceptTimes(browser, server, token, count, { acceptLoads, acceptsPerLoad }) {
  const text = pendingOrdersText(count);
  const times = [];
  for (let load = 0; load < acceptLoads; load += 1) {
    const list = await openList(browser, server, token, text);
    await list.page.waitForTimeout(500);
    for (let accept = 0; accept < acceptsPerLoad; accept += 1) times.push(await acceptFirst(list.page));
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
  loads: 5,
  heapAt: 20000,
  largeList: 5000,
  acceptLoads: 2,
  acceptsPerLoad: 5,
};

/** Prints the figures; `quick` loads once at the smallest size only (a check that the bench runs). */
export async function benchOrderList({ quick = false } = {}) {
  const settings = quick
    ? {
        quick: true,
        sizes: listSizes.slice(0, 1),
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
      for (const layout of pendingLayouts) {
        for (const style of answerStyles) {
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
