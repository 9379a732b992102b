/**
 * Numbers as a screen may show them. A JSON number the app cannot write in
 * plain digits (not finite, such as 1e400 decoded; beyond 2^53, where digits
 * were lost; or one whose shortest form has an exponent) is shown as a dash,
 * never as "Infinity", "1e+21" or digits the backend did not send.
 */

/** What stands for a number that cannot be shown as written. */
export const unshownNumber = '—';

/** Whether `value` can be written in plain decimal digits that read back as what was sent. */
export function isShowableNumber(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER && !/e/i.test(String(value));
}
