import { getPreferenceStore } from './preference-store';

/** The drawer's switches for the service hours, kept across restarts. */
export type ServiceSwitch = 'repeatAlertTone' | 'keepScreenOn' | 'printAcceptedOrders';

/** Each switch's state until it is first turned: ringing and the screen kept on are on, printing on accept is off. */
const defaults: Record<ServiceSwitch, boolean> = {
  repeatAlertTone: true,
  keepScreenOn: true,
  printAcceptedOrders: false,
};

/** The state of `name` while nothing is stored for it. */
export function serviceSwitchDefault(name: ServiceSwitch): boolean {
  return defaults[name];
}

const listeners = new Set<() => void>();

/** The stored state of `name` ("true" or "false"); its default when nothing else is stored or the store cannot be read. */
export async function readServiceSwitch(name: ServiceSwitch): Promise<boolean> {
  try {
    const stored = (await getPreferenceStore()).get(name);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
  } catch {
    // Unreadable: as never turned.
  }
  return defaults[name];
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
