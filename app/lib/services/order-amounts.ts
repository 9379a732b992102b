// An order's amounts: what is payable, the sub-total, the delivery charge and the grand total.
import { parseDecimal, twoDecimals } from './decimal-numbers';
import { member, numberOf, safePlainText, textOf } from './order-document';
import { unshownNumber } from './shown-number';

/** "payableAmount" when it is a number. */
export function payableAmountOf(order: unknown): number | undefined {
  return numberOf(member(order, 'payableAmount'));
}

/** "subTotal" in plain text form (18 stays 18, 18.0 stays 18.0). */
export function subTotalText(order: unknown): string {
  return textOf(member(order, 'subTotal'));
}

/** "deliveryCharge" in plain text form. */
export function deliveryChargeText(order: unknown): string {
  return textOf(member(order, 'deliveryCharge'));
}

/** "grandTotal" read as a number: a JSON number or a text that holds one. */
export function grandTotalOf(order: unknown): number | undefined {
  const value = member(order, 'grandTotal');
  if (value === undefined || value === null) return undefined;
  // A number too large to show is still a number: its total shows as a dash.
  const number = numberOf(value);
  if (number !== undefined) return Number.isFinite(number) ? number : undefined;
  return parseDecimal(safePlainText(value));
}

/** The card's price: a blank, the currency symbol and the amount with two decimals; empty without a number. */
export function cardPriceText(order: unknown, currency: string | undefined): string {
  const amount = payableAmountOf(order);
  if (amount === undefined) return '';
  const text = twoDecimals(amount);
  return text === unshownNumber ? ` ${text}` : ` ${currency ?? ''}${text}`;
}

/** The grand total with two decimals; undefined when it is not numeric. */
export function grandTotalText(order: unknown): string | undefined {
  const total = grandTotalOf(order);
  return total === undefined ? undefined : twoDecimals(total);
}
