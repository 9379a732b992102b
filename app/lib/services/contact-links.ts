import { externalLinks } from '../platform/external-links';

/**
 * The "tel:" link that calls `number`: its digits, with a leading "+" and any
 * "*" or "#" kept and every other sign (blanks, dashes, brackets, letters) left
 * out; undefined when no digit is left.
 */
export function callUrl(number: string): string | undefined {
  const trimmed = number.trim();
  const dial = trimmed.replace(/[^\d*#]/g, '');
  if (!/\d/.test(dial)) return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${dial}`;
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
