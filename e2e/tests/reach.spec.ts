import type { Locator, Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { HistoryPage } from '../pages/history-page';
import { signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { runToNextReload } from '../support/clock';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

/** The names the navigation and UI kits give in English when nobody names their controls. */
const englishDefaults = /, back$|^Go back$|^Close (drawer|modal|menu)$/;

/** The screen-reader names on the page that are a kit's English default. */
function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('[aria-label]')]
        .map((element) => element.getAttribute('aria-label') ?? '')
        .filter((name) => new RegExp(pattern).test(name)),
    englishDefaults.source,
  );
}

/** The back arrow of the screen on top. */
const backArrow = (page: Page) => page.getByRole('link', { name: /^(Back to|Volver a) / }).last();

test('every screen-reader name of a Spanish screen is Spanish', async ({ page }) => {
  const order = await placeOrder();
  await setOrderStatus(order._id, 'Delivered');
  await page.addInitScript(chooseLanguageBeforeStart, 'es');
  await signIn(page, demoManager);
  const home = new OrdersHomePage(page);
  const drawer = new DrawerPage(page);

  await home.openDrawer();
  await expect(page.getByRole('button', { name: 'Cerrar el menú de navegación' }).last()).toBeAttached();
  await drawer.languageSelect.click();
  await page.getByRole('button', { name: 'Cerrar la lista de idiomas' }).click();
  await expect(page.getByTestId('drawer.spanish.option')).toHaveCount(0);
  await drawer.logout.click();
  await expect(page.getByRole('button', { name: 'Cerrar el diálogo' })).toBeAttached();
  expect(await englishNames(page)).toEqual([]);
  await page.getByTestId('drawer.logout.cancel').click();

  const history = new HistoryPage(page);
  await drawer.history.click();
  await expect(history.root).toBeVisible();
  await expect(backArrow(page)).toHaveAccessibleName('Volver a Pedidos');
  await history.card(order._id).open();
  await expect(page.getByTestId('order-details.content')).toBeVisible();
  await expect(backArrow(page)).toHaveAccessibleName('Volver a Historial de pedidos');
  expect(await englishNames(page)).toEqual([]);
});

/** Whether the icon in `control` is drawn: an image that loaded, or a glyph whose font loaded. */
function iconDrawn(control: Locator): Promise<boolean> {
  return control.evaluate(async (element) => {
    const images = [...element.querySelectorAll('img')];
    if (images.length > 0) return images.every((image) => image.complete && image.naturalWidth > 0);
    const glyphs = [...element.querySelectorAll('div, span')].filter(
      (part) => part.children.length === 0 && (part.textContent ?? '') !== '',
    );
    if (glyphs.length === 0) return false;
    await document.fonts.ready;
    return glyphs.every((glyph) => {
      const family = getComputedStyle(glyph).fontFamily.replace(/["']/g, '');
      return [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
      );
    });
  });
}

test('a screen first opened offline still draws its icons', async ({ page, context }) => {
  await signIn(page, demoManager);
  // The signed-in screens fetched their icon fonts while online.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length))
    .toBeGreaterThanOrEqual(2);
  await context.setOffline(true);
  await new HistoryPage(page).open();
  const back = backArrow(page);
  await expect(back).toBeVisible();
  expect(await iconDrawn(back)).toBe(true);
  await page.screenshot({ path: '../reports/history-offline-back-arrow.png' });
});

/** Keeps every text the page's live regions are given, so a test can count what screen readers said. */
function recordAnnouncements(): void {
  const said: string[] = [];
  Object.assign(window, { announcements: said });
  new MutationObserver((changes) => {
    for (const change of changes) {
      const region = (change.target instanceof Element ? change.target : change.target.parentElement)?.closest(
        '[data-testid="screenReader.announcement"]',
      );
      const text = region?.textContent ?? '';
      if (region && text !== '') said.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

for (const { code, said } of [
  { code: 'en', said: 'New order' },
  { code: 'es', said: 'Nuevo pedido' },
]) {
  test(`a new order is announced to screen readers once (${code})`, async ({ page }) => {
    const waiting = await placeOrder();
    await page.addInitScript(recordAnnouncements);
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    await page.clock.install();
    await signIn(page, demoManager);
    // The login's first answer, which counts the waiting order as heard, has come before the new order is placed.
    await expect(new OrdersHomePage(page).root.getByTestId(`new-orders.card.${waiting._id}`)).toBeVisible();
    const announcements = () => page.evaluate(() => (window as unknown as { announcements: string[] }).announcements);

    const order = await placeOrder({
      payableAmount: 35.56,
      paymentOption: 'Cash',
      orderType: 'Pickup',
      userInfo: { name: 'Zoë Prueba' },
      productDetails: [{ title: 'Lemonade', Quantity: 1, price: 35.56, totalPrice: 35.56, flavour: [] }],
      subTotal: 35.56,
      deliveryCharge: 'Free',
      grandTotal: 35.56,
    });
    // A push brings it at once when the relay's stream is already open; the next reload in any case.
    await runToNextReload(page);
    await expect(new OrdersHomePage(page).root.getByTestId(`new-orders.card.${order._id}`)).toBeVisible();
    await expect
      .poll(announcements)
      .toEqual([expect.stringMatching(new RegExp(`^${said} #${order.orderID}, \\S*35\\.56$`))]);
    // The next reload lists it again; it is not said again.
    await runToNextReload(page);
    await page.clock.runFor(1000);
    expect(await announcements()).toHaveLength(1);
  });
}
