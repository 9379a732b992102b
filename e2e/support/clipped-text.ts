import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The drawn texts that do not fit their box (cut at its edge, or ended with an
 * ellipsis), as "test id: text"; a text whose id matches `allowed` is left out.
 */
export async function clippedTexts(page: Page, allowed: RegExp = /^$/): Promise<string[]> {
  const found = await page.evaluate(() => {
    const cut: { id: string; text: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push({ id: element.dataset.testid ?? '', text: (element.textContent ?? '').slice(0, 60) });
      }
    }
    return cut;
  });
  return found.filter(({ id }) => !allowed.test(id)).map(({ id, text }) => `${id}: ${text}`);
}

/** Scrolls every control inside `root` into view in turn and expects it to be there, fully. */
export async function expectEveryControlReachable(root: Locator): Promise<void> {
  const controls = root.locator('[role="button"], [role="link"], [role="tab"], input, textarea');
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const control = controls.nth(index);
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ ratio: 1 });
  }
}
