import { expect, type Locator, type Page } from '@playwright/test';

/** The orders home: top bar with the drawer button, the two order tabs. */
export class OrdersHomePage {
  readonly root: Locator;
  readonly menuButton: Locator;
  /** Only on an orders home stacked above another. */
  readonly backButton: Locator;
  readonly newOrdersTab: Locator;
  readonly inProgressTab: Locator;
  /** The list pane and the details pane of a wide window. */
  readonly listPane: Locator;
  readonly detailsPane: Locator;
  readonly detailsHint: Locator;
  /** The text of the bar under the tabs while the server cannot be reached. */
  readonly offlineBanner: Locator;
  /** The text of the bar under the tabs while new orders cannot reach this device. */
  readonly notificationsOffBanner: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('orders.page');
    this.menuButton = page.getByTestId('orders.menu.button');
    this.backButton = page.getByTestId('orders.back.button');
    this.newOrdersTab = page.getByTestId('orders.newOrders.tab');
    this.inProgressTab = page.getByTestId('orders.inProgress.tab');
    this.listPane = page.getByTestId('orders.listPane');
    this.detailsPane = page.getByTestId('orders.detailsPane');
    this.detailsHint = page.getByTestId('orders.detailsPane.hint');
    this.offlineBanner = page.getByTestId('status-banner.offline.text');
    this.notificationsOffBanner = page.getByTestId('status-banner.notificationsOff.text');
  }

  /** The top bar title. */
  title(text: string): Locator {
    return this.root.getByRole('heading', { name: text, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.menuButton).toBeVisible();
  }

  /** Whether `tab` is the selected one. */
  async isSelected(tab: Locator): Promise<boolean> {
    return (await tab.getAttribute('aria-selected')) === 'true';
  }

  /** The number of pending orders the new-orders tab's label shows; undefined without one. */
  async pendingCount(): Promise<number | undefined> {
    const match = /\((\d+)\)/.exec((await this.newOrdersTab.textContent()) ?? '');
    return match ? Number(match[1]) : undefined;
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.last().click();
    await expect(this.page.getByTestId('drawer.page').last()).toBeInViewport();
  }
}
