import { expect, type Locator, type Page } from '@playwright/test';

/** The rows of the customer section and the totals, by their label key. */
export type DetailsRow =
  | 'orderID'
  | 'name'
  | 'location'
  | 'contactNo'
  | 'orderType'
  | 'pickUpDate'
  | 'pickUpTime'
  | 'paymentMethod'
  | 'subTotal'
  | 'deliveryCharges'
  | 'grandTotal';

/** The full details of one order. */
export class OrderDetailsPage {
  readonly root: Locator;
  readonly content: Locator;
  readonly error: Locator;
  /** The "Print" action: the kitchen ticket. */
  readonly print: Locator;

  constructor(private readonly page: Page) {
    this.print = page.getByTestId('order-details.print');
    this.root = page.getByTestId('order-details.page');
    this.content = page.getByTestId('order-details.content');
    this.error = page.getByTestId('order-details.error');
  }

  async expectLoaded(): Promise<void> {
    await expect(this.content).toBeVisible();
  }

  row(name: DetailsRow): Locator {
    return this.page.getByTestId(`order-details.${name}`);
  }

  value(name: DetailsRow): Locator {
    return this.page.getByTestId(`order-details.${name}.value`);
  }

  /** The button a value is, where the device can open it (the number's call, the address's map). */
  link(name: 'contactNo' | 'location'): Locator {
    return this.page.getByTestId(`order-details.${name}.value.link`);
  }

  /** A part of the item block at `index` (title, size, amount, note, total, extra.N, flavour.N). */
  item(index: number, part: string): Locator {
    return this.page.getByTestId(`order-details.item.${index}.${part}`);
  }

  /** Back to the list, with the top bar's back arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('link', { name: /^(back to|volver a) /i }).click();
    await expect(this.root).toHaveCount(0);
  }
}
