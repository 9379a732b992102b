import { expect, type Locator, type Page } from '@playwright/test';

/** The side drawer of the orders home. */
export class DrawerPage {
  readonly root: Locator;
  readonly home: Locator;
  readonly history: Locator;
  readonly reports: Locator;
  readonly logout: Locator;
  readonly languageSelect: Locator;
  readonly testTone: Locator;
  readonly repeatTone: Locator;
  readonly keepScreenOn: Locator;
  readonly printAccepted: Locator;

  /** The drawer of the orders home on top (each orders home on the stack has its own). */
  constructor(private readonly page: Page) {
    this.root = page.getByTestId('drawer.page').last();
    this.home = this.root.getByTestId('drawer.home.item');
    this.history = this.root.getByTestId('drawer.history.item');
    this.reports = this.root.getByTestId('drawer.reports.item');
    this.logout = this.root.getByTestId('drawer.logout.item');
    this.languageSelect = this.root.getByTestId('drawer.language.select');
    this.testTone = this.root.getByTestId('drawer.testTone.item');
    // The web build draws a switch over a checkbox input, which holds its state.
    this.repeatTone = this.root.getByTestId('drawer.repeatTone.switch');
    this.keepScreenOn = this.root.getByTestId('drawer.keepScreenOn.switch');
    this.printAccepted = this.root.getByTestId('drawer.printAccepted.switch');
  }

  /** Opens the language drop-down and picks `name` ("English" or "Spanish"). */
  async chooseLanguage(name: 'English' | 'Spanish'): Promise<void> {
    await this.languageSelect.click();
    const option = this.page.getByTestId(`drawer.${name.toLowerCase()}.option`);
    await expect(option).toBeVisible();
    await option.click();
  }

  /** Presses logout and answers its question: `confirm` logs out, else the dialog is cancelled. */
  async logOut(confirm = true): Promise<void> {
    await this.logout.click();
    const dialog = this.page.getByTestId('drawer.logout.dialog');
    await expect(dialog).toContainText('Log out? New orders will no longer reach this device.');
    await this.page.getByTestId(confirm ? 'drawer.logout.confirm' : 'drawer.logout.cancel').click();
    await expect(dialog).toHaveCount(0);
  }

  /** Expects the drawer to have slid out of the window. */
  async expectClosed(): Promise<void> {
    await expect(this.root).not.toBeInViewport();
  }

  /** Waits until the drawer has stopped moving: it is in the same place over two looks a tenth of a second apart. */
  async expectAtRest(): Promise<void> {
    let before: string | undefined;
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await this.root.boundingBox());
          const still = now === before;
          before = now;
          return still;
        },
        { intervals: [100] },
      )
      .toBe(true);
  }
}
