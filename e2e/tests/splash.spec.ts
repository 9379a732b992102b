/*
 * Holds the app on its splash by leaving one request unanswered, then checks the splash's colour,
 * title and size.
 */
import { expect, test } from '@playwright/test';

import { SplashPage } from '../pages/splash-page';

test('the app opens on its splash in the brand colour under the title "Quillmarch"', async ({ page }) => {
  // Hold the push registration so the root stays on its splash.
  await page.route('**/push/devices', () => {});
  await page.goto('/');
  const splash = new SplashPage(page);
  await splash.expectShown();
  expect(await splash.backgroundColor()).toBe('rgb(182, 35, 108)');
  await expect(page).toHaveTitle('Quillmarch');
  const box = await splash.root.boundingBox();
  // Only width and height are compared; a null box, which an element that is not visible gives,
  // fails here too.
  expect(box).toMatchObject({ width: 390, height: 844 });
});
