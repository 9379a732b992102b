// What the list bench reads from an open page: time to the first card, the cards held,
// an accept's time to its card gone, the heap in use, and the list decoder's first call.
import { bundleJsonDecoder, median } from './harness.mjs';

/** Time to the first card and JSON.parse of the same text, both in the page. */
export function firstCardFigures(page) {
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

export function cardsInPage(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="new-orders.card."]')].filter((element) =>
        /^new-orders\.card\.[^.]+$/.test(element.getAttribute('data-testid')),
      ).length,
  );
}

/** Presses accept on the first card and times, in the page, from the press to the frame after its card is gone. */
export async function acceptFirst(page) {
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
export async function heapInUse(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  // Not the bench's own copy of the answer's bytes.
  const copy = await page.evaluate(() => window.__orderListBench.answer.byteLength);
  return { used: usedSize, outside: backingStorageSize - copy };
}

/** The app's list decoder on the same text in a fresh page, first call (as the app meets it), median over pages. */
export async function coldDecodeTime(browser, text, loads) {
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
