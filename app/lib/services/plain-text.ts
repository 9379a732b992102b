import { JsonReal } from '../platform/json';

/**
 * The text a screen shows for a JSON value: a string unchanged, an integer in
 * digits, a real as the shortest decimal that reads back the same with at
 * least one digit after the point (12.0, 12.5), true/false/null as words.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value, (_key, member: unknown) => (member instanceof JsonReal ? member.value : member));
}

function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
