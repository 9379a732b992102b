import { expect, type Locator, type Page } from '@playwright/test';

import { OrderCard } from './order-card';

/** The second tab of the orders home: accepted orders, read-only. */
export class InProgressPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('orders-in-progress.page');
  }

  /** Switches to the tab, which loads its orders anew. */
  async show(): Promise<void> {
    await this.page.getByTestId('orders.inProgress.tab').click();
    await expect(this.root).toBeVisible();
  }

  card(id: string): OrderCard {
    return new OrderCard(this.page, 'orders-in-progress', id);
  }
}
