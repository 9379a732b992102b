import { expect, type Locator, type Page } from '@playwright/test';

/** The splash every app root starts with. */
export class SplashPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('splash.page');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** The splash's background colour as the browser computes it. */
  backgroundColor(): Promise<string> {
    return this.root.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}
