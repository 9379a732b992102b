/**
 * The printer chosen for tickets, where the platform can print without a
 * dialog (iOS): kept under its own preference key across restarts, and
 * forgotten when printing to it fails, so the dialog comes back.
 */
import { isJsonObject } from '../platform/json';
import { printer } from '../platform/print';
import type { ChosenPrinter } from '../platform/print-types';
import { getPreferenceStore } from './preference-store';

export type { ChosenPrinter };

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Whether this device can keep a printer and print to it without the dialog. */
export function canChooseTicketPrinter(): boolean {
  return printer.canChoosePrinter;
}

/** The stored printer; undefined when none is stored, it cannot be read, or this device cannot use one. */
export async function readChosenPrinter(): Promise<ChosenPrinter | undefined> {
  if (!printer.canChoosePrinter) return undefined;
  try {
    const stored = (await getPreferenceStore()).get('ticketPrinter');
    const value: unknown = stored === undefined ? undefined : JSON.parse(stored);
    if (isJsonObject(value) && typeof value.url === 'string' && value.url !== '') {
      return { url: value.url, name: typeof value.name === 'string' ? value.name : value.url };
    }
  } catch {
    // Unreadable: as never chosen.
  }
  return undefined;
}

/** Shows the system's printer picker and keeps the printer picked; the stored one stays when none is picked. */
export async function chooseTicketPrinter(): Promise<ChosenPrinter | undefined> {
  const chosen = await printer.choosePrinter();
  if (chosen === undefined) return readChosenPrinter();
  await (await getPreferenceStore()).set('ticketPrinter', JSON.stringify(chosen));
  changed();
  return chosen;
}

/** Forgets the stored printer, so that the next print shows the dialog. */
export async function forgetChosenPrinter(): Promise<void> {
  await (await getPreferenceStore()).remove('ticketPrinter');
  changed();
}

/** Calls `listener` after every change of the chosen printer; returns the unsubscribe. */
export function onChosenPrinterChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
