// The floor the list bench measures the app against: the same six cards' texts, from the app's
// own readers, painted with JSON.parse and plain DOM in a fresh page.
import { join } from 'node:path';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { answerServer } from './answer-server.mjs';
import { viewport } from './order-list-page.mjs';

/**
 * The floor's page code as a script: `globalThis.floorPaint(bytes)` decodes a list answer, takes the
 * new-orders tab's first six cards' texts from the app's own readers, and paints them as plain DOM
 * cards; it resolves with the time of the frame after them.
 */
export async function bundleCardTexts() {
  const result = await build({
    stdin: {
      contents: `
        import { cardPriceText } from '../../app/lib/services/order-amounts';
        import { addressText, paymentOptionText } from '../../app/lib/services/order-customer';
        import { creationTimeText } from '../../app/lib/services/order-dates';
        import { orderNumberText, statusText } from '../../app/lib/services/order-identity';
        import { ordersWithStatus } from '../../app/lib/services/order-list-answer';
        const cardTexts = (list) =>
          (ordersWithStatus(list, ['Pending']) ?? []).slice(0, 6).map((order) => [
            'Order ID #' + orderNumberText(order), creationTimeText(order), addressText(order),
            'Status :' + statusText(order), cardPriceText(order, '$'), ' - ' + paymentOptionText(order),
          ]);
        globalThis.floorPaint = (bytes) => {
          const column = document.createElement('div');
          for (const texts of cardTexts(JSON.parse(new TextDecoder().decode(bytes)))) {
            const card = document.createElement('div');
            card.style.cssText = 'height:130px;margin:4px;font:14px sans-serif;box-shadow:0 1px 3px rgba(0,0,0,.2)';
            for (const line of texts) card.appendChild(document.createElement('div')).textContent = line;
            column.appendChild(card);
          }
          document.body.appendChild(column);
          return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
        };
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
 * The floor: a fresh page fetches the same answer from the same socket, through a route as the
 * app's list request, and paints six plain DOM cards, by the body's bytes, TextDecoder,
 * JSON.parse, the status filter and the texts of the six cards. It is timed as the app is, from its
 * request's last byte (resource timing) to the frame after the cards: Chromium hands a body to the
 * page's code some time after that byte (about 20 ms for a megabyte), which both pay.
 */
export async function floorTime(browser, script, text) {
  const page = await browser.newPage({ viewport });
  try {
    const answers = await answerServer();
    await page.route('**/floor-answer', (route) =>
      route.continue({ url: answers.urlFor(text, route.request().url()) }),
    );
    // A page the socket serves: a loopback page may fetch from a loopback address.
    await page.goto(answers.blankPage);
    await page.addScriptTag({ content: script });
    return await page.evaluate(async (url) => {
      const paintedAt = await globalThis.floorPaint(await (await fetch(url)).arrayBuffer());
      const [request] = performance.getEntriesByName(new URL(url, location.href).href);
      return paintedAt - request.responseEnd;
    }, '/floor-answer');
  } finally {
    await page.close();
  }
}

/**
 * The same floor without the transport: in a fresh page, from the answer's bytes already in
 * the page to six plain DOM cards with the texts painted, by TextDecoder, JSON.parse,
 * the status filter and the texts of the six cards.
 */
export async function floorFromBytes(browser, script, text) {
  const page = await browser.newPage({ viewport });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate((value) => (globalThis.floorBytes = new TextEncoder().encode(value)), text);
    return await page.evaluate(async () => {
      const answerAt = performance.now();
      return (await globalThis.floorPaint(globalThis.floorBytes)) - answerAt;
    });
  } finally {
    await page.close();
  }
}
