import { expect, type Locator, type Page } from '@playwright/test';

import { OrderCard } from './order-card';

/** The order history: delivered and cancelled orders, opened from the drawer. */
export class HistoryPage {
  readonly root: Locator;
  /** The search field over the loaded history, its count of matches and its clear button. */
  readonly search: { input: Locator; count: Locator; clear: Locator };

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('orders-history.page');
    this.search = {
      input: page.getByTestId('orders-history.search.input'),
      count: page.getByTestId('orders-history.search.count'),
      clear: page.getByTestId('orders-history.search.clear'),
    };
  }

  /** The ids of the cards the list holds now (only those built near the screen). */
  async cardIds(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="orders-history.card."]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
    return ids
      .filter((id) => /^orders-history\.card\.[^.]+$/.test(id))
      .map((id) => id.slice('orders-history.card.'.length));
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
