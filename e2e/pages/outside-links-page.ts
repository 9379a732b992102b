import { expect, type Page } from '@playwright/test';

import { OrderDetailsPage } from './order-details-page';

/**
 * How long after a call link the browser may still put up its prompt asking which application takes
 * "tel:". It first asks the system (on Linux by running xdg-settings, seconds on a busy machine); the
 * prompt, unseen and unanswered in a headless browser, blocks every press of the window that holds it.
 */
export const callPromptWithinMs = 10_000;

/** What a window's pointer moves are counted in (installed before the app loads). */
declare global {
  interface Window {
    pointerMovesSeen?: number;
  }
}

/** The details' links that leave the app: the customer's number and the address. */
export class OutsideLinksPage {
  readonly details: OrderDetailsPage;

  constructor(private readonly page: Page) {
    this.details = new OrderDetailsPage(page);
  }

  /** Counts the pointer moves that reach the page; before the page loads. */
  async countPointerMoves(): Promise<void> {
    await this.page.addInitScript(() => {
      window.pointerMovesSeen = 0;
      window.addEventListener(
        'pointermove',
        () => (window.pointerMovesSeen = (window.pointerMovesSeen ?? 0) + 1),
        true,
      );
    });
  }

  /** Presses the customer's number and expects the browser to start a call to `url` (a real navigation to it). */
  async call(url: string): Promise<void> {
    const started = this.page.context().waitForEvent('request', (request) => request.url().startsWith('tel:'));
    await this.details.link('contactNo').click();
    expect((await started).url()).toBe(url);
  }

  /**
   * Moves the pointer to and fro until the browser's prompt for a call must have come, and expects
   * each move to reach the page: a window held by that prompt gets no input at all.
   */
  async expectInputThroughCallPrompt(): Promise<void> {
    const { width, height } = this.page.viewportSize() ?? { width: 390, height: 844 };
    const started = Date.now();
    const seen = () => this.page.evaluate(() => window.pointerMovesSeen ?? 0);
    for (let move = 0; Date.now() - started < callPromptWithinMs; move++) {
      const before = await seen();
      await this.page.mouse.move(width / 2 + (move % 2), height - 4);
      await expect
        .poll(seen, { message: `the window stopped taking input ${Date.now() - started} ms after the call` })
        .toBeGreaterThan(before);
    }
  }

  /** Presses the address and expects the map search `search` in a window of its own, which is closed again. */
  async openMap(search: string): Promise<void> {
    const mapWindow = () =>
      this.page
        .context()
        .pages()
        .find((page) => page.url().includes(search));
    await this.details.link('location').click();
    await expect.poll(() => mapWindow()?.url()).toContain(search);
    await mapWindow()?.close();
  }

  /**
   * The window told that it lost focus and got it back, as when a dialler or a "call with…" dialog
   * takes the screen for a moment. Events, since a headless browser does not move the focus between
   * its windows reliably.
   */
  async loseAndRegainFocus(): Promise<void> {
    await this.page.evaluate(() => {
      window.dispatchEvent(new FocusEvent('blur'));
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new FocusEvent('focus'));
    });
  }
}
