// When an order was placed, and that time as a card writes it in each language.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { parseISO } from 'date-fns/parseISO';

import { member, numberOf } from './order-document';

/** How each language writes a date and time: English with a 12-hour clock, Spanish with a 24-hour one. */
const dateTimeForms: Record<string, { pattern: string; locale: typeof enUS }> = {
  en: { pattern: 'dd-MMM-yy hh:mm a', locale: enUS },
  es: { pattern: 'dd-MMM-yy HH:mm', locale: es },
};

/**
 * When the order was placed: "createdAtTime" (milliseconds since the epoch)
 * when it holds an integer within the calendar, else "createdAt" read as ISO
 * 8601 (a zoned text is an instant; one without a zone is a local time).
 */
export function createdAtOf(order: unknown): Date | undefined {
  const millis = numberOf(member(order, 'createdAtTime'));
  // A count of milliseconds outside the calendar (beyond ±8.64e15) makes an invalid date.
  const fromMillis = millis !== undefined && Number.isInteger(millis) ? validDate(new Date(millis)) : undefined;
  if (fromMillis) return fromMillis;
  const iso = member(order, 'createdAt');
  return typeof iso === 'string' ? validDate(parseISO(iso)) : undefined;
}

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * `date` in the device's local time, in the form of the language `languageCode`
 * ("20-Dec-26 08:53 AM" in English, "20-dic-26 08:53" in Spanish); English for
 * a language without a form of its own.
 */
function dateTimeText(date: Date, languageCode = 'en'): string {
  const form = dateTimeForms[languageCode.toLowerCase()] ?? dateTimeForms.en;
  return format(date, form.pattern, { locale: form.locale });
}

/** The creation time as a card shows it, in the device's local time and `languageCode`'s form; empty when unknown. */
export function creationTimeText(order: unknown, languageCode = 'en'): string {
  const date = createdAtOf(order);
  return date ? dateTimeText(date, languageCode) : '';
}
