import type { Locator, Page } from '@playwright/test';

/** The parts of an order card. */
export type CardPart = 'title' | 'time' | 'address' | 'status' | 'price' | 'waited' | 'pickup';

/** One order card of a list, named by the order's "_id". */
export class OrderCard {
  readonly testId: string;
  readonly root: Locator;

  constructor(
    private readonly page: Page,
    list: string,
    id: string,
  ) {
    this.testId = `${list}.card.${id}`;
    this.root = page.getByTestId(this.testId);
  }

  part(name: CardPart): Locator {
    return this.page.getByTestId(`${this.testId}.${name}`);
  }

  /** Opens the order's details. */
  async open(): Promise<void> {
    await this.part('title').click();
  }
}
