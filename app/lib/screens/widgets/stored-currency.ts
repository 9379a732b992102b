import { getPreferenceStore } from '../../services/preference-store';

/** The stored currency symbol; none when the store cannot be read. */
export async function getCurrency(): Promise<string | undefined> {
  try {
    return (await getPreferenceStore()).get('currency');
  } catch {
    return undefined;
  }
}
