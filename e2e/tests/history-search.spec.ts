/*
 * Checks the search on the order history, once in English and once in Spanish. Each run places two
 * delivered orders whose names and addresses overlap on purpose, opens the history and types texts
 * that should match one, both or neither. The count's text is awaited before the card ids are
 * compared, because the ids are read once and not retried.
 */
import { HistoryPage } from '../pages/history-page';
import { signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

/** A delivered order of the first location, with this customer and address. */
async function deliveredOrder(name: string, address: string) {
  const placed = await placeOrder({
    payableAmount: 12,
    paymentOption: 'Cash',
    orderType: 'Delivery',
    shippingAddress: { address },
    userInfo: { name, contactNumber: '55 0000 0000' },
    productDetails: [{ title: 'Pozole', Quantity: 1, price: 12, totalPrice: 12 }],
    subTotal: 12,
    deliveryCharge: 0,
    grandTotal: 12,
  });
  return setOrderStatus(placed._id, 'Delivered');
}

const languages = [
  { code: 'en', one: '1 matching', two: '2 matching', none: '0 matching', clear: 'Clear search' },
  { code: 'es', one: '1 coincidencia', two: '2 coincidencias', none: '0 coincidencias', clear: 'Borrar la búsqueda' },
] as const;

for (const { code, one, two, none, clear } of languages) {
  test(`the history search keeps the orders whose number, name or address holds the text, accents ignored (${code})`, async ({
    page,
  }) => {
    // Has to be registered before signing in, which loads the app; English needs no stored choice.
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    const inigo = await deliveredOrder('Íñigo Zubizarreta', 'Calle Quíntuple 5');
    // Without accents and case, "quintupl" is in this order's name and in the other one's address,
    // so finding both proves that the two fields are searched.
    const other = await deliveredOrder('Ana Quíntuplo', 'Callejón del Beso 1');
    await signIn(page, demoManager);
    const history = new HistoryPage(page);
    await history.open();
    await expect(history.card(inigo._id).root).toBeVisible();
    await expect(history.search.count).toHaveText('');
    // Listening starts once the list is on screen, so the requests that loaded it are not
    // recorded.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) listRequests.push(request.url());
    });

    // Differs from "Íñigo Zubizarreta" in case and accents, and stops in the middle of the
    // surname.
    await history.search.input.fill('INIGO zubi');
    await expect(history.search.count).toHaveText(one);
    expect(await history.cardIds()).toEqual([inigo._id]);

    await history.search.input.fill('quintupl');
    await expect(history.search.count).toHaveText(two);
    // Both sides are sorted because the order of the two cards does not matter here.
    expect((await history.cardIds()).sort()).toEqual([inigo._id, other._id].sort());

    await history.search.input.fill(`#${other.orderID}`);
    await expect(history.search.count).toHaveText(one);
    expect(await history.cardIds()).toEqual([other._id]);

    await history.search.input.fill('zzz-nothing');
    await expect(history.search.count).toHaveText(none);
    expect(await history.cardIds()).toEqual([]);

    await expect(history.search.clear).toHaveAccessibleName(clear);
    await history.search.clear.click();
    await expect(history.search.input).toHaveValue('');
    await expect(history.search.count).toHaveText('');
    await expect(history.card(inigo._id).root).toBeVisible();
    // More than the two orders placed here must return, so the history has to hold at least one
    // other.
    expect((await history.cardIds()).length).toBeGreaterThan(2);
    // The search works on the loaded list: nothing was asked of the server meanwhile.
    expect(listRequests).toEqual([]);
  });
}
