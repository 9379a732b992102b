import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// A pop-up menu opens above the page, outside its landmarks, and is a region of its own while open.
const axeSource = `${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
axe.configure({ checks: [{ id: 'region', options: { regionMatcher: '[role="menu"]' } }] });`;

/** The impacts that fail a scan. */
const failingImpacts = new Set(['serious', 'critical']);

/** Rules that fail a scan whatever impact axe gives them: every screen has its landmarks. */
const requiredRules = new Set(['landmark-one-main', 'region']);

/** The smallest touch area of a control, in CSS pixels, each way. */
const minTarget = 48;

const controls = [
  'button',
  'a[href]',
  'input',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="checkbox"]',
].join(', ');

/**
 * Scans the page as it is with axe-core (WCAG 2.1 A/AA and best practices) and
 * fails on a serious or critical finding, or on a missing landmark. `screen`
 * names the scan in the failure message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await fadesSettled(page);
  const results = await new AxeBuilder({ page, axeSource })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const failing = results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? '') || requiredRules.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(failing, `axe findings on ${screen}`).toEqual([]);
  await expectFullTargets(page, screen);
}

/** Fails when a control drawn on the page (any of its screens' layers) is smaller than 48×48. */
export async function expectFullTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll(selector)) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '';
          found.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return found;
    },
    { selector: controls, min: minTarget },
  );
  expect(small, `controls under ${minTarget}×${minTarget} on ${screen}`).toEqual([]);
}

/**
 * Waits until nothing on the page is part-way through a fade: a label or a
 * dialog caught half faded shows a contrast the user never stays with. The
 * page counts as still when the see-through elements and their opacities are
 * the same over two looks a quarter second apart (a busy machine stretches fades).
 */
async function fadesSettled(page: Page): Promise<void> {
  const seeThrough = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .map((element, index) => [index, getComputedStyle(element).opacity] as const)
        .filter(([, opacity]) => opacity !== '1' && opacity !== '0')
        .join(';'),
    );
  // The first look only notes what it saw; each later one, a quarter second on, compares.
  let before: string | undefined;
  await expect
    .poll(
      async () => {
        const now = await seeThrough();
        const still = now === before;
        before = now;
        return still;
      },
      { message: 'The page kept fading for 10 s.', intervals: [250], timeout: 10_000 },
    )
    .toBe(true);
}
