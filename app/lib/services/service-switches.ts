import { getPreferenceStore } from './preference-store';

/** The drawer's switches for the service hours; each is on until turned off, and kept across restarts. */
export type ServiceSwitch = 'repeatAlertTone' | 'keepScreenOn';

const listeners = new Set<() => void>();

/** The stored state of `name`: on unless "false" is stored; on too when the store cannot be read. */
export async function readServiceSwitch(name: ServiceSwitch): Promise<boolean> {
  try {
    return (await getPreferenceStore()).get(name) !== 'false';
  } catch {
    return true;
  }
}

/** Stores the new state of `name` and tells every listener at once. */
export async function writeServiceSwitch(name: ServiceSwitch, on: boolean): Promise<void> {
  const store = await getPreferenceStore();
  const written = store.set(name, on ? 'true' : 'false');
  for (const listener of listeners) listener();
  await written;
}

/** Calls `listener` after every change of a switch; returns the unsubscribe. */
export function onServiceSwitchChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
