import { expect, type Locator, type Page } from '@playwright/test';

export type ReportTabName = 'daily' | 'monthly';

/** The sales reports with their "daily" and "monthly" tabs, opened from the drawer. */
export class ReportsPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('reports.page');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('orders.menu.button').click();
    await this.page.getByTestId('drawer.reports.item').click();
    await expect(this.root).toBeVisible();
  }

  tab(name: ReportTabName): Locator {
    return this.page.getByTestId(`reports.tab.${name}`);
  }

  tabPage(name: ReportTabName): Locator {
    return this.page.getByTestId(`reports.${name}.page`);
  }

  /** The three lines of the card at `index` of a tab. */
  card(name: ReportTabName, index: number): { date: Locator; sales: Locator; total: Locator; root: Locator } {
    const id = `reports.${name}.card.${index}`;
    return {
      root: this.page.getByTestId(id),
      date: this.page.getByTestId(`${id}.date`),
      sales: this.page.getByTestId(`${id}.sales`),
      total: this.page.getByTestId(`${id}.total`),
    };
  }

  /** The bar chart above a tab's cards: its summary, its totals and its bars (images named by their labels). */
  chart(name: ReportTabName): {
    root: Locator;
    summary: Locator;
    totalSales: Locator;
    totalAmount: Locator;
    bars: Locator;
  } {
    const id = `reports.${name}.chart`;
    return {
      root: this.page.getByTestId(id),
      summary: this.page.getByTestId(`${id}.summary`),
      totalSales: this.page.getByTestId(`${id}.totalSales`),
      totalAmount: this.page.getByTestId(`${id}.totalAmount`),
      bars: this.page.getByTestId(`${id}.bars`).getByRole('img'),
    };
  }

  /** How many cards the tab shows. */
  async cardCount(name: ReportTabName): Promise<number> {
    const ids = await this.page
      .locator(`[data-testid^="reports.${name}.card."]`)
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^reports\.[a-z]+\.card\.\d+$/.test(id)).length;
  }
}
