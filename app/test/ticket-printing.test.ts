/*
 * Checks when a ticket is printed, what is on it and which printer it goes to. The print service
 * is replaced on both platforms: each print lands as HTML in `printed`, through `expo-print` on a
 * phone and through the page's `print` in a browser. `printTicketIfWanted` first asks the stored
 * switch and answers with a boolean, while `printTicket` prints at once and tells how it went. The
 * printer choice is kept in the preference store, so it is cleared before each test that concerns
 * it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { chooseTicketPrinter, readChosenPrinter } from '../lib/services/chosen-printer';
import { Common } from '../lib/services/common';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { getPreferenceStore } from '../lib/services/preference-store';
import { writeServiceSwitch } from '../lib/services/service-switches';
import { printTicket, printTicketIfWanted } from '../lib/services/ticket-printing';
import { fakeBackendPerTest } from './fake-backend';
import { jsonAnswer } from './http-fake';

function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const spanish = new MyLocalizationsDelegate(table).load({ languageCode: 'es' });

const backend = fakeBackendPerTest();
/**
 * Has its product details, so it can be printed without a request; the shorter copies used below
 * cannot.
 */
const whole = {
  _id: 'o9',
  orderID: 77,
  orderType: 'Delivery',
  userInfo: { name: 'Ximena', contactNumber: '55' },
  productDetails: [{ title: 'Pozole', Quantity: 1, totalPrice: 9 }],
  grandTotal: 9,
};

/** What went to the print service: the page's HTML on a phone, the printed holder's text in a browser. */
const printed: string[] = [];
beforeEach(async () => {
  printed.length = 0;
  (await getPreferenceStore()).set('currency', '$');
  await Common.setToken('token-1');
  if (Platform.OS === 'web') {
    // The holder is looked up when `print` is called, so what gets recorded is its content at that
    // moment.
    Object.assign(globalThis, { print: () => printed.push(document.getElementById('quillmarch-print')!.innerHTML) });
  } else {
    const expoPrint = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    // `void` drops the length that `push` returns, so the promise resolves to nothing, like the
    // mock it replaces.
    expoPrint.printAsync.mockImplementation(async ({ html }: { html: string }) => void printed.push(html));
  }
});

describe('printTicketIfWanted', () => {
  it('prints nothing while the switch is off, as it is at first', async () => {
    // Nothing has written the switch yet, so this also checks that it is off by default.
    await expect(printTicketIfWanted(whole, spanish)).resolves.toBe(false);
    expect(printed).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('prints the whole order in the chosen language when the switch is on, without asking for it again', async () => {
    await writeServiceSwitch('printAcceptedOrders', true);
    await expect(printTicketIfWanted(whole, spanish)).resolves.toBe(true);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('N.º de pedido #77');
    expect(printed[0]).toContain('A domicilio');
    // The plain 9 of the order gets two decimals and the stored currency symbol.
    expect(printed[0]).toContain('$9.00');
    expect(backend.requests).toEqual([]);
  });

  it('asks for a list copy that lacks its details anew, and says false when that fails', async () => {
    await writeServiceSwitch('printAcceptedOrders', true);
    backend.handler = () => jsonAnswer(whole);
    // This copy has an id and a number but no details, so the order is fetched by its id before
    // printing.
    await expect(printTicketIfWanted({ _id: 'o9', orderID: 77 }, spanish)).resolves.toBe(true);
    expect(backend.requests.map((request) => request.url)).toEqual([expect.stringMatching(/orders\/o9$/)]);
    expect(printed[0]).toContain('Pozole');

    backend.handler = () => ({ fail: new Error('offline') });
    // A failed fetch resolves to `false` and does not reject. The length of 1 below is the ticket
    // from the first half of the test.
    await expect(printTicketIfWanted({ _id: 'o9' }, spanish)).resolves.toBe(false);
    expect(printed).toHaveLength(1);
  });
});

describe('printing to a chosen printer', () => {
  const expoPrint = jest.requireMock('expo-print') as { printAsync: jest.Mock; selectPrinterAsync: jest.Mock };
  const kitchen = { name: 'Cocina', url: 'ipp://192.0.2.7/ipp/print' };
  // The printer address of each print call, in order; `undefined` stands for a call without a
  // printer, which opens the dialog.
  const printerUrls = () => expoPrint.printAsync.mock.calls.map(([options]) => options.printerUrl as unknown);

  beforeEach(async () => {
    // Forgets the recorded calls, which `printerUrls` reads, but keeps the implementation that the
    // outer `beforeEach` has just set.
    if (Platform.OS !== 'web') expoPrint.printAsync.mockClear();
    await (await getPreferenceStore()).remove('ticketPrinter');
  });

  // A browser keeps no printer; a phone (iOS here) does.
  const inBrowser = Platform.OS === 'web' ? it : it.skip;
  // Each case is reported as skipped on the platform it does not concern.
  const onPhone = Platform.OS === 'web' ? it.skip : it;

  inBrowser('keeps no printer in a browser: every print goes through the dialog', async () => {
    await expect(chooseTicketPrinter()).resolves.toBeUndefined();
    // Written straight to the store, past the chooser, to show that a browser ignores even a
    // choice that is already there.
    await (await getPreferenceStore()).set('ticketPrinter', JSON.stringify(kitchen));
    await expect(readChosenPrinter()).resolves.toBeUndefined();
    await expect(printTicket(whole, spanish)).resolves.toBe('printed');
    expect(printed).toHaveLength(1);
  });

  onPhone('sends every ticket to the chosen printer without the dialog while it prints', async () => {
    // Holds for one call; after it the picker is again closed without a choice.
    expoPrint.selectPrinterAsync.mockResolvedValueOnce(kitchen);
    await expect(chooseTicketPrinter()).resolves.toEqual(kitchen);
    await expect(printTicket(whole, spanish)).resolves.toBe('printed');
    await expect(printTicket(whole, spanish)).resolves.toBe('printed');
    expect(printerUrls()).toEqual([kitchen.url, kitchen.url]);
    expect(printed[0]).toContain('N.º de pedido #77');
  });

  onPhone('opens the dialog when the chosen printer fails, says so, and forgets it', async () => {
    await (await getPreferenceStore()).set('ticketPrinter', JSON.stringify(kitchen));
    // Only the first print call fails. The next one falls back to the recording implementation, so
    // the dialog succeeds.
    expoPrint.printAsync.mockRejectedValueOnce(new Error('The printer is offline'));
    // The ticket did come out, through the dialog; the result tells that the chosen printer was
    // not the one that printed it.
    await expect(printTicket(whole, spanish)).resolves.toBe('printerFailed');
    await expect(readChosenPrinter()).resolves.toBeUndefined();
    await expect(printTicket(whole, spanish)).resolves.toBe('printed');
    // Two tickets, three calls: the printer that fails, the dialog in its place, and the dialog
    // again for the second ticket because the choice is gone. The failed call recorded nothing, so
    // two pages were printed.
    expect(printerUrls()).toEqual([kitchen.url, undefined, undefined]);
    expect(printed).toHaveLength(2);
  });

  onPhone(
    'fails when neither the chosen printer nor the dialog prints, and reads an unreadable choice as none',
    async () => {
      await (await getPreferenceStore()).set('ticketPrinter', JSON.stringify(kitchen));
      // The rejections are used up in order, the printer's first and then the dialog's. The caller
      // gets the dialog's error.
      expoPrint.printAsync.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('no service'));
      await expect(printTicket(whole, spanish)).rejects.toThrow('no service');
      // JSON that breaks off in the middle must read as no choice, not throw, or a damaged entry
      // would stop every print.
      await (await getPreferenceStore()).set('ticketPrinter', '{"url": 7');
      await expect(readChosenPrinter()).resolves.toBeUndefined();
    },
  );
});
