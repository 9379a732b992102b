import { preferenceBacking } from '../platform/preference-backing';
import { tokenVault } from '../platform/token-vault';

/** Every key the app keeps on the device. */
export type PreferenceKey =
  | 'token'
  | 'role'
  | 'id'
  | 'currency'
  | 'selectedLanguage'
  | 'playerId'
  | 'repeatAlertTone'
  | 'keepScreenOn'
  | 'printAcceptedOrders'
  | 'ticketPrinter';

const tokenKey: PreferenceKey = 'token';

/**
 * Kept in the preference backing from the first start of an install on, where
 * the token's store outlives the app. The backing goes with an uninstall; the
 * iOS Keychain does not, so a token found there without this mark was left by
 * an earlier install.
 */
const installMarkKey = 'installed';

/**
 * The one store of texts by key. Reads come from memory; a write changes
 * memory at once and is persisted in the background, in the order written.
 */
export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(private readonly values: Map<string, string>) {}

  /** The stored text, or undefined when the key holds none (distinct from ""). */
  get(key: PreferenceKey): string | undefined {
    return this.values.get(key);
  }

  /** Writes `value`; an absent value removes the key. Completes with whether it was persisted. */
  set(key: PreferenceKey, value: string | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    this.values.set(key, value);
    return this.persist(() => (key === tokenKey ? tokenVault.write(value) : preferenceBacking.write(key, value)));
  }

  /** Removes the key; completes with whether the removal was persisted. */
  remove(key: PreferenceKey): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => (key === tokenKey ? tokenVault.remove() : preferenceBacking.remove(key)));
  }

  private persist(operation: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(operation).then(
      () => true,
      () => false,
    );
    this.persisting = done;
    return done;
  }
}

let opening: Promise<PreferenceStore> | null = null;

/** The shared store, opened on first use; a failed open is tried again by the next caller. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!opening) {
    opening = openStore().catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

async function openStore(): Promise<PreferenceStore> {
  const stored = await preferenceBacking.loadAll();
  const values = new Map(Object.entries(stored));
  // The token lives only in the vault; a copy left in plain storage is ignored.
  values.delete(tokenKey);
  values.delete(installMarkKey);
  if (tokenVault.outlivesApp && stored[installMarkKey] === undefined) await forgetEarlierInstall();
  else {
    const token = await tokenVault.read();
    if (token !== null) values.set(tokenKey, token);
  }
  return new PreferenceStore(values);
}

/** Removes a token left by an earlier install, then marks this install; a failure leaves both for the next start. */
async function forgetEarlierInstall(): Promise<void> {
  try {
    await tokenVault.remove();
    await preferenceBacking.write(installMarkKey, '1');
  } catch {
    // Signed out for this start; the next one tries again.
  }
}

/** Forgets the open store so the next use opens it again, as a new process would. */
export function closePreferenceStoreForTests(): void {
  opening = null;
}
