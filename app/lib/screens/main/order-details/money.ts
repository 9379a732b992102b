import { unshownNumber } from '../../../services/shown-number';

/** The symbol before an amount, or nothing when there is no amount to show. */
export function money(currency: string, amount: string): string {
  return amount === '' || amount === unshownNumber ? amount : `${currency}${amount}`;
}
