import { RequestFailure } from './request-failure';

/** Form fields by name, in the order they are sent; a field without a value cannot be sent. */
export type FormFields = Readonly<Record<string, string | null | undefined>>;

/**
 * The fields as an HTML form posts them (application/x-www-form-urlencoded,
 * UTF-8): name=value pairs joined by "&", a blank as "+", every byte other
 * than letters, digits and "*-._" as %XX. Fails with 'missingField' before
 * anything is sent when a field has no value.
 */
export function encodeForm(fields: FormFields): string {
  const pairs: string[] = [];
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    if (value === null || value === undefined) {
      throw new RequestFailure('missingField', `The form field "${name}" has no value.`);
    }
    pairs.push(`${encodeFormPart(name)}=${encodeFormPart(value)}`);
  }
  return pairs.join('&');
}

function encodeFormPart(text: string): string {
  // A lone surrogate has no UTF-8 form; a browser sends U+FFFD for it.
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
