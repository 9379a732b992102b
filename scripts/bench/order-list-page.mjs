// The signed-in orders home of the web build, as the list benches open it: the demo Manager's
// login, the list answer the bench chose served from a local socket, and marks of when that answer arrives,
// is parsed and its first card is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';
import { answerServer } from './answer-server.mjs';

export const viewport = { width: 390, height: 844 };

// Runs in the page before the app: notes when each JSON.parse returns, when the first card enters
// the page and when it is painted (the frame after that). When the answer's last byte came is the
// list request's resource timing, whoever reads the body (the page or a worker).
function instrument() {
  const marks = { parses: [], inPageAt: null, firstCardAt: null };
  window.__orderListBench = marks;
  const parse = JSON.parse;
  JSON.parse = function benchParse(...args) {
    const value = parse.apply(this, args);
    marks.parses.push(performance.now());
    return value;
  };
  const isCard = (element) => /^new-orders\.card\.[^.]+$/.test(element.getAttribute('data-testid') ?? '');
  const observer = new MutationObserver(() => {
    if (marks.firstCardAt !== null) return;
    if (![...document.querySelectorAll('[data-testid^="new-orders.card."]')].some(isCard)) return;
    marks.firstCardAt = -1;
    marks.inPageAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.firstCardAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * The list requests the page and its workers made, oldest first, with when each started and when
 * its last byte came, in the page's time (a worker's resource timing counts from its own start).
 */
export async function listRequests(page) {
  const read = () => ({
    origin: performance.timeOrigin,
    lists: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/orders/location/'))
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
  });
  const pageOrigin = (await page.evaluate(read)).origin;
  const seen = await Promise.all([page, ...page.workers()].map((where) => where.evaluate(read).catch(() => null)));
  return seen
    .filter((found) => found !== null)
    .flatMap(({ origin, lists }) =>
      lists.map((list) => ({ ...list, start: list.start + origin - pageOrigin, end: list.end + origin - pageOrigin })),
    )
    .sort((a, b) => a.start - b.start);
}

/**
 * Adds to the page's marks when the first list answer's last byte came (`answerAt`), the app's
 * first JSON.parse after it, and, fetched again through the same route once the card is painted,
 * a copy of the answer's bytes (`answer`).
 */
async function markAnswer(page) {
  const [list] = await listRequests(page);
  await page.evaluate(async ({ name, end }) => {
    const marks = window.__orderListBench;
    marks.answerAt = end;
    marks.parsedAt = marks.parses.find((at) => at >= end) ?? null;
    marks.answer = await (await fetch(name)).arrayBuffer();
  }, list);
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
 * answer; resolves once the first card is painted. `setUp` prepares the context before the page opens;
 * `copyAnswer: false` leaves out the marks of the answer (and the copy fetched on the page's thread).
 */
export async function openList(browser, server, token, text, { setUp, copyAnswer = true } = {}) {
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
  const answers = await answerServer();
  await context.route('**/api/orders/location/**', (route) =>
    route.continue({ url: answers.urlFor(typeof text === 'function' ? text() : text, route.request().url()) }),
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
  if (copyAnswer) await markAnswer(page);
  return { page, close: () => context.close() };
}
