// The signed-in orders home of the web build, as the list benches open it: the demo Manager's
// login, the list answer served by the page's route, and marks of when that answer arrives,
// is parsed and its first card is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';

export const viewport = { width: 390, height: 844 };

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
