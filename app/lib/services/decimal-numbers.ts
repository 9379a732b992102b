// Decimal arithmetic on the digits numbers are written with, so that what shows is what was sent.
import { unshownNumber } from './shown-number';

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a number (surrounding blanks allowed), else undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * `value` with exactly two decimals, rounded to the nearest hundredth with a
 * tie rounded away from zero. The tie is judged on the shortest decimal that
 * reads back as `value` (what the backend wrote), so 2.675 gives 2.68 even
 * though its binary value lies a hair below the tie.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) return unshownNumber;
  const shortest = String(Math.abs(value));
  // Only a value below a millionth is written with an exponent here: it rounds to nothing.
  if (/e/i.test(shortest)) return value.toFixed(2);
  const [whole, fraction = ''] = shortest.split('.');
  let hundredths = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.length > 2 && fraction[2] >= '5') hundredths += 1n;
  const digits = hundredths.toString().padStart(3, '0');
  const sign = value < 0 && hundredths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** `a` × `b` computed exactly on their shortest decimal forms, then rounded once to the nearest number. */
export function decimalProduct(a: number, b: number): number {
  const first = decimalParts(a);
  const second = decimalParts(b);
  if (first === undefined || second === undefined) return a * b;
  return Number(`${first.digits * second.digits}e${first.exponent + second.exponent}`);
}

/** A finite number as integer digits and a power of ten: 1.25 → 125 and -2. */
function decimalParts(value: number): { digits: bigint; exponent: number } | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (match === null) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  return { digits: BigInt(`${sign}${whole}${fraction}`), exponent: Number(exponent) - fraction.length };
}
