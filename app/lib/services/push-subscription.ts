import { pushService } from '../platform/push';
import { Common } from './common';
import type { OrderSession } from './order-session';
import { getPreferenceStore } from './preference-store';

/**
 * Ends the login on this device: the token goes, then the device's
 * notifications stop (the push service forgets the device, or its
 * subscription is opted out). The device id that the push service then gives
 * is stored for the next login.
 */
export async function logout(session: OrderSession): Promise<void> {
  // What the staff rejected is sent while the login still holds; then the store goes with it.
  await session.current()?.sendHeldNow();
  session.end();
  const token = await Common.getToken();
  // The token goes first, so that a login made while the push service is told cannot lose its own.
  await Common.removeToken();
  try {
    await pushService.optOut(token);
  } catch {
    // Dropped, as every error of the push service is.
  }
  void storeNewDeviceId();
}

/** Stores the id the push service gives after an opt-out (browsers: the new device, once registered). */
async function storeNewDeviceId(): Promise<void> {
  const id = await pushService.getUserId().catch(() => undefined);
  if (id !== undefined) await (await getPreferenceStore()).set('playerId', id);
}

/** How long a login waits for the push service to name the device. */
const deviceIdWaitMs = 5000;

/**
 * The device id a login sends: this device takes notifications again (the
 * browser's relay registers it anew when it forgot the device, as after a
 * lost login), and the id the push service names now is stored and sent.
 * The stored id when the service names none in time.
 */
export async function deviceIdForLogin(): Promise<string | undefined> {
  resumeNotifications();
  const store = await getPreferenceStore();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), deviceIdWaitMs)));
  const id = await Promise.race([pushService.getUserId().catch(() => undefined), late]);
  clearTimeout(timer);
  if (id !== undefined && id !== store.get('playerId')) await store.set('playerId', id);
  return id ?? store.get('playerId');
}

/** Called at login: this device takes notifications again. */
export function resumeNotifications(): void {
  try {
    pushService.optIn();
  } catch {
    // Dropped, as every error of the push service is.
  }
}
