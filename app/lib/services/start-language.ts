import { deviceLanguageTag } from '../platform/device-language';
import { languageCodes } from './initialize_i18n';

/**
 * The language a start shows: the stored choice when it is one the app
 * speaks; with nothing stored, Spanish on a device set to any Spanish
 * ("es", "es-MX", "es_419"), else English. A stored language the app does not
 * speak also gives English, as before any choice was made.
 */
export function startLanguageCode(
  stored: string | undefined,
  deviceTag: string | undefined = deviceLanguageTag(),
): string {
  if (stored !== undefined) return (languageCodes as readonly string[]).includes(stored) ? stored : 'en';
  return deviceTag !== undefined && /^es(?:$|[-_])/i.test(deviceTag.trim()) ? 'es' : 'en';
}
