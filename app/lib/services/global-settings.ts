import { isJsonObject, type JsonValue } from '../platform/json';
import { AuthService } from './auth';
import { plainText } from './plain-text';

/** Waits between tries of the global settings request: 1 s, doubling, at most 30 s. */
const settingsRetryFirstMs = 1000;
const settingsRetryMaxMs = 30000;

/** The currency symbol of a global settings answer; "$" when it names none. */
export function currencySymbolOf(settings: JsonValue): string {
  const currency = isJsonObject(settings) ? settings.currency : undefined;
  if (!isJsonObject(currency)) return '$';
  const symbol = currency.currencySymbol;
  return symbol === undefined || symbol === null ? '$' : plainText(symbol);
}

/**
 * Asks for the global settings until an answer comes, waiting 1 s, then 2 s,
 * 4 s … at most 30 s between tries; gives up (undefined) once the root is gone,
 * so a root that was replaced meanwhile starts no push set-up of its own.
 */
export async function fetchSettingsUntilAnswered(
  isShown: () => boolean,
  setUnreachable: (unreachable: boolean) => void,
): Promise<JsonValue | undefined> {
  let wait = settingsRetryFirstMs;
  for (;;) {
    try {
      const settings = await AuthService.getAdminSettings();
      if (!isShown()) return undefined;
      setUnreachable(false);
      return settings;
    } catch {
      if (!isShown()) return undefined;
      setUnreachable(true);
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (!isShown()) return undefined;
      wait = Math.min(wait * 2, settingsRetryMaxMs);
    }
  }
}
