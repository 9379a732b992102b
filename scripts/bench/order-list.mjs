// The new-orders list in Chromium on the web build: how soon the first card is
// painted after the list answer has arrived (as a ratio to JSON.parse of that
// text in the same page) at each size and way of writing reals, the heap in
// use once the first card shows at 20,000 orders, how many cards the page
// holds, and how long an accepted order's card takes to go at 50 and at 5,000
// listed orders.
// The list and update requests are answered by the page's route, so every run
// sees the same orders; login and settings come from a real server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';
import { bundleJsonDecoder, launchChromium, median, startServer } from './harness.mjs';
import { answerStyles, listSizes, pendingOrdersText } from './make-orders.mjs';

const loads = 5;
/** The list size at which the heap is read once the first card shows. */
const heapAt = 20000;
const acceptsPerLoad = 5;
const viewport = { width: 390, height: 844 };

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

async function signIn(server) {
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

/** A page showing the orders home with `text` as the list answer; resolves once the first card is painted. */
async function openList(browser, server, token, text) {
  const context = await browser.newContext({ viewport });
  // Signed in as the login screen leaves it, so the root goes straight to the orders home.
  await context.addInitScript(
    ({ token, locationId }) => {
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
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text }),
  );
  await context.route(/\/api\/orders\/[^/]+$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"Order updated"}' })
      : route.continue(),
  );
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => (window.__orderListBench?.firstCardAt ?? 0) > 0, null, { timeout: 60_000 });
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
async function coldDecodeTime(browser, text) {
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

async function acceptTimes(browser, server, token, count) {
  const text = pendingOrdersText(count);
  const times = [];
  for (let load = 0; load < 2; load += 1) {
    const list = await openList(browser, server, token, text);
    await list.page.waitForTimeout(500);
    for (let accept = 0; accept < acceptsPerLoad; accept += 1) times.push(await acceptFirst(list.page));
    await list.close();
  }
  return median(times);
}

async function firstCardTimes(browser, server, token, count, style) {
  const text = pendingOrdersText(count, style);
  const firstCards = [];
  const parses = [];
  const parsedTimes = [];
  const inPageTimes = [];
  let cards = 0;
  let heap = null;
  for (let load = 0; load < loads; load += 1) {
    const list = await openList(browser, server, token, text);
    if (count === heapAt && load === 0) heap = await heapInUse(list.page);
    const figures = await firstCardFigures(list.page);
    firstCards.push(figures.firstCard);
    parses.push(figures.parse);
    parsedTimes.push(figures.parsed);
    inPageTimes.push(figures.inPage);
    if (count === 5000) {
      // Let the list finish building what it builds beyond the first screen.
      await list.page.waitForTimeout(1500);
      cards = Math.max(cards, await cardsInPage(list.page));
    }
    await list.close();
  }
  const firstCard = median(firstCards);
  const parse = median(parses);
  const ratio = firstCard / parse;
  console.log(
    `${count.toLocaleString('en-US')} orders, reals written ${style === 'point' ? '12.0' : '12'} ` +
      `(${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB): answer to first card painted ${firstCard.toFixed(1)} ms, ` +
      `JSON.parse ${parse.toFixed(1)} ms -> ratio ${ratio.toFixed(2)}x (bar 2x${ratio > 2 ? ', NOT MET' : ''}; ` +
      `median of ${loads} loads)`,
  );
  console.log(
    `  of which the app's JSON.parse of the answer returns after ${median(parsedTimes).toFixed(1)} ms, ` +
      `the first card enters the page after ${median(inPageTimes).toFixed(1)} ms`,
  );
  if (heap) {
    console.log(
      `  JavaScript heap in use once the first card shows (after a full collection): ${(heap.used / 1e6).toFixed(0)} MB, ` +
        `plus ${(heap.outside / 1e6).toFixed(0)} MB of strings and buffers kept outside it (the answer text among them)`,
    );
  }
  return { text, cards };
}

export async function benchOrderList() {
  const server = await startServer(['--seed', 'demo']);
  const browser = await launchChromium();
  try {
    const token = await signIn(server);
    let cards = 0;
    let text = '';
    for (const count of listSizes) {
      for (const style of answerStyles) {
        const figures = await firstCardTimes(browser, server, token, count, style);
        if (count === 5000 && style === 'point') ({ text, cards } = figures);
      }
    }
    const decode = await coldDecodeTime(browser, text);
    console.log(
      `5,000 orders, reals written 12.0: the list decoder's first call in a fresh page takes ${decode.toFixed(1)} ms`,
    );
    console.log(`cards in the page with 5,000 orders listed: ${cards} (bar 40)`);
    const small = await acceptTimes(browser, server, token, 50);
    const large = await acceptTimes(browser, server, token, 5000);
    console.log(
      `accept to card gone: ${small.toFixed(1)} ms at 50 orders, ${large.toFixed(1)} ms at 5,000 -> ` +
        `${(large / small).toFixed(2)}x (bar 1.5x; median of ${2 * acceptsPerLoad})`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) await benchOrderList();
