/**
 * The totals rows between the delivery charge and the grand total: the tax
 * ("taxInfo"), other charges ("charges") and, when those rows still do not
 * make the grand total, one "Other" row with the difference, so that every
 * row shown adds up to the total shown. Sums are taken in whole cents, as the
 * grand total is shown.
 */
import { isJsonObject, type JsonValue } from '../platform/json';
import { parseDecimal, twoDecimals } from './decimal-numbers';
import type { MyLocalizations } from './localizations';
import { deliveryChargeText, grandTotalOf } from './order-amounts';
import { member, numberOf, safePlainText } from './order-document';
import { isFreeCharge, type OrderTexts } from './order-texts';
import { isShowableNumber, unshownNumber } from './shown-number';

/** One totals row: a key naming it (for test ids), its label and its amount as shown. */
export interface TotalsLine {
  key: string;
  label: string;
  value: string;
}

export type ExtraTotalsTexts = Pick<OrderTexts, 'translationTable'> &
  Pick<MyLocalizations, 'tax' | 'otherCharges' | 'otherAmount' | 'format'>;

/** An amount: a JSON number or a text that holds one, when it can be shown; undefined otherwise. */
function amountOf(value: JsonValue | undefined): number | undefined {
  const number = typeof value === 'string' ? parseDecimal(value) : numberOf(value);
  return number !== undefined && isShowableNumber(number) ? number : undefined;
}

/** `amount` in whole cents, rounded as `twoDecimals` shows it. */
function centsOf(amount: number): number {
  return Number(twoDecimals(amount).replace('.', ''));
}

/** Cents as money: "$16.64", "-$5.00". */
function centsText(cents: number, currency: string): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}${currency}${twoDecimals(Math.abs(cents) / 100)}`;
}

/** A member's amount as the document wrote it (plain text form), with the symbol; empty without a value. */
function writtenAmount(value: JsonValue | undefined, currency: string): string {
  if (value === undefined || value === null) return '';
  const text = safePlainText(value);
  return text === unshownNumber ? text : `${currency}${text}`;
}

interface Charge {
  label: string;
  value: JsonValue;
}

/** "charges" as rows: one for a number, one per named amount of a list; none otherwise. */
function chargesOf(order: unknown, texts: ExtraTotalsTexts): Charge[] {
  const charges = member(order, 'charges');
  if (numberOf(charges) !== undefined || (typeof charges === 'string' && parseDecimal(charges) !== undefined)) {
    return [{ label: texts.otherCharges, value: charges as JsonValue }];
  }
  if (!Array.isArray(charges)) return [];
  const rows: Charge[] = [];
  for (const charge of charges) {
    const amount = member(charge, 'amount');
    if (amount === undefined || amount === null || isJsonObject(amount) || Array.isArray(amount)) continue;
    const name = member(charge, 'name');
    rows.push({ label: typeof name === 'string' && name.trim() !== '' ? name : texts.otherCharges, value: amount });
  }
  return rows;
}

interface Tax {
  label: string;
  cents: number;
}

/** The tax of "taxInfo": its name and rate ("IVA 16 %") and the rate's share of the sub-total. */
function taxOf(order: unknown, subTotal: number, texts: ExtraTotalsTexts): Tax | undefined {
  const info = member(order, 'taxInfo');
  const rateValue = member(info, 'taxRate');
  const rate = amountOf(rateValue);
  if (rate === undefined) return undefined;
  const name = member(info, 'taxName');
  return {
    label: texts.format('taxLine', {
      name: typeof name === 'string' && name.trim() !== '' ? name : texts.tax,
      rate: safePlainText(rateValue as JsonValue),
    }),
    cents: Math.round((centsOf(subTotal) * rate) / 100),
  };
}

/**
 * The rows for tax, other charges and the difference left to the grand total,
 * in that order, each with `currency` before its amount. A "charges" number
 * equal to the tax (to the cent) is that tax as the backend computed it, so it
 * is shown once, on the tax row, as written.
 */
export function extraTotalsLines(order: unknown, currency: string, texts: ExtraTotalsTexts): TotalsLine[] {
  const subTotalValue = member(order, 'subTotal');
  const subTotal = amountOf(subTotalValue) ?? 0;
  const tax = taxOf(order, subTotal, texts);
  let charges = chargesOf(order, texts);
  const lines: TotalsLine[] = [];
  if (tax !== undefined) {
    const single = charges.length === 1 ? amountOf(charges[0].value) : undefined;
    const taxIsCharge =
      !Array.isArray(member(order, 'charges')) && single !== undefined && centsOf(single) === tax.cents;
    lines.push({
      key: 'tax',
      label: tax.label,
      value: taxIsCharge ? writtenAmount(charges[0].value, currency) : centsText(tax.cents, currency),
    });
    if (taxIsCharge) charges = [];
  }
  charges.forEach((charge, index) =>
    lines.push({ key: `charges.${index}`, label: charge.label, value: writtenAmount(charge.value, currency) }),
  );

  // A number that cannot be shown as sent leaves the difference unknown, so no "Other" row is guessed.
  const grandTotal = grandTotalOf(order);
  const chargeAmounts = charges.map((charge) => amountOf(charge.value));
  const delivery = deliveryChargeText(order);
  const unreadable = [subTotalValue, member(order, 'deliveryCharge')].some(
    (value) => numberOf(value) !== undefined && amountOf(value) === undefined,
  );
  if (grandTotal === undefined || !isShowableNumber(grandTotal) || chargeAmounts.includes(undefined) || unreadable) {
    return lines;
  }
  const deliveryAmount = isFreeCharge(delivery, texts) ? 0 : (parseDecimal(delivery) ?? 0);
  const shownCents =
    centsOf(subTotal) +
    centsOf(deliveryAmount) +
    (tax?.cents ?? 0) +
    chargeAmounts.reduce<number>((sum, amount) => sum + centsOf(amount ?? 0), 0);
  const difference = centsOf(grandTotal) - shownCents;
  if (difference !== 0) lines.push({ key: 'other', label: texts.otherAmount, value: centsText(difference, currency) });
  return lines;
}
