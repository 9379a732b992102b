import { expect, type Locator, type Page } from '@playwright/test';

/** The progress page shown for a second after a notification was opened. */
export class NotificationPage {
  readonly root: Locator;
  readonly progress: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('notification.page');
    this.progress = page.getByTestId('notification.progress');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.progress).toBeVisible();
  }
}
