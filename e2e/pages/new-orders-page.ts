import { expect, type Locator, type Page } from '@playwright/test';

import type { DemoLogin } from '../support/api';
import { OrderCard } from './order-card';

/** Signs in through the login screen and waits for the orders home. */
export async function signIn(page: Page, login: DemoLogin): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email.input').fill(login.email);
  await page.getByTestId('login.password.input').fill(login.password);
  await page.getByTestId('login.submit.button').click();
  await expect(page.getByTestId('orders.page')).toBeVisible();
}

/** The "_id"s of the orders the page asked the server to change, in the order it asked. */
export function recordUpdates(page: Page): string[] {
  const updated: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/orders\/([^/?]+)$/.exec(request.url());
    if (request.method() === 'PUT' && match !== null) updated.push(decodeURIComponent(match[1]));
  });
  return updated;
}

/** The first tab of the orders home: pending orders with accept and reject. */
export class NewOrdersPage {
  static readonly list = 'new-orders';
  readonly root: Locator;
  /** The root's message bar, which the order store's messages reach on any screen. */
  readonly messageBar: Locator;
  /** The rows of the rejections that can still be taken back. */
  readonly held: Locator;
  readonly empty: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('new-orders.page');
    this.messageBar = page.getByTestId('orders.messageBar');
    this.held = page.getByTestId('orders.held');
    this.empty = page.getByTestId('new-orders.empty');
  }

  async show(): Promise<void> {
    await this.page.getByTestId('orders.newOrders.tab').click();
    await expect(this.root).toBeVisible();
  }

  card(id: string): OrderCard {
    return new OrderCard(this.page, NewOrdersPage.list, id);
  }

  acceptButton(id: string): Locator {
    return this.page.getByTestId(`${NewOrdersPage.list}.card.${id}.accept`);
  }

  rejectButton(id: string): Locator {
    return this.page.getByTestId(`${NewOrdersPage.list}.card.${id}.reject`);
  }

  /** The Undo of the rejection of order `id`, or of the newest one held. */
  undoButton(id?: string): Locator {
    if (id !== undefined) return this.page.getByTestId(`orders.held.${id}.undo`);
    return this.page.getByTestId(/^orders\.held\..+\.undo$/).last();
  }

  /** The "_id"s of the cards built so far, top first. */
  async cardIds(): Promise<string[]> {
    const ids = await this.root
      .locator('[data-testid^="new-orders.card."]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^new-orders\.card\.[^.]+$/.test(id)).map((id) => id.split('.')[2]);
  }
}
