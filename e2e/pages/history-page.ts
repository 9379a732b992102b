import { expect, type Locator, type Page } from '@playwright/test';

import { OrderCard } from './order-card';

/** The order history: delivered and cancelled orders, opened from the drawer. */
export class HistoryPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('orders-history.page');
  }

  /** Opens the history from the drawer of the orders home. */
  async open(): Promise<void> {
    await this.page.getByTestId('orders.menu.button').click();
    await this.page.getByTestId('drawer.history.item').click();
    await expect(this.root).toBeVisible();
  }

  card(id: string): OrderCard {
    return new OrderCard(this.page, 'orders-history', id);
  }
}
