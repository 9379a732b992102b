import { externalLinks } from '../platform/external-links';

/** A written number: a "+" only in front, then digits, blanks, dashes, dots and parentheses. */
const writtenNumber = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/** An extension after the number: "ext", "ext.", "x" or "#", then its digits. */
const extension = /\s*(?:ext\.?|x|#)\s*(\d+)$/i;

/**
 * The "tel:" link that calls `number` as written: its digits (and a leading
 * "+") with the blanks, dashes, dots and parentheses left out, and an
 * extension as the link's ";ext=" part. Undefined for any other text, which
 * then shows without a link: a letter or sign that is not part of a number
 * would otherwise be dropped, and the link would dial some other number.
 */
export function callUrl(number: string): string | undefined {
  const trimmed = number.trim();
  const ext = extension.exec(trimmed);
  const main = ext === null ? trimmed : trimmed.slice(0, ext.index);
  if (!writtenNumber.test(main)) return undefined;
  const digits = `${main.startsWith('+') ? '+' : ''}${main.replace(/\D/g, '')}`;
  return ext === null ? `tel:${digits}` : `tel:${digits};ext=${ext[1]}`;
}

/** The link that opens the maps application at `address`; undefined for a blank address. */
export function mapUrl(address: string): string | undefined {
  const trimmed = address.trim();
  return trimmed === '' ? undefined : externalLinks.mapUrl(trimmed);
}

/** Whether this device can open `url`. */
export function canOpenLink(url: string): Promise<boolean> {
  return externalLinks.canOpen(url);
}

/** Opens `url` outside the app; true when it was handed over. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await externalLinks.open(url);
    return true;
  } catch {
    return false;
  }
}
