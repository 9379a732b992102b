// The floor the list bench measures the app against: the same six cards' texts, from the app's
// own readers, painted with JSON.parse and plain DOM in a fresh page.
import { join } from 'node:path';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { viewport } from './order-list-page.mjs';

/** The texts of the new-orders tab's first six cards, from the app's own readers, as a script that sets `globalThis.floorCardTexts`. */
export async function bundleCardTexts() {
  const result = await build({
    stdin: {
      contents: `
        import { cardPriceText } from '../../app/lib/services/order-amounts';
        import { addressText, paymentOptionText } from '../../app/lib/services/order-customer';
        import { creationTimeText } from '../../app/lib/services/order-dates';
        import { orderNumberText, statusText } from '../../app/lib/services/order-identity';
        import { ordersWithStatus } from '../../app/lib/services/order-list-answer';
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
 * The floor: in a fresh page, from the answer's bytes (as the app gets them)
 * to six plain DOM cards with the texts painted, by TextDecoder, JSON.parse,
 * the status filter and the texts of the six cards.
 */
export async function floorTime(browser, script, text) {
  const page = await browser.newPage({ viewport });
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: script });
    await page.evaluate((value) => (globalThis.floorBytes = new TextEncoder().encode(value)), text);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const answerAt = performance.now();
          const answer = new TextDecoder().decode(globalThis.floorBytes);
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
