import { pushService } from '../platform/push';
import { Common } from './common';
import { getPreferenceStore } from './preference-store';

/**
 * Ends the login on this device: the token goes, then the device's
 * notifications stop (the push service forgets the device, or its
 * subscription is opted out). The device id that the push service then gives
 * is stored for the next login.
 */
export async function logout(): Promise<void> {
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

/** Called at login: this device takes notifications again. */
export function resumeNotifications(): void {
  try {
    pushService.optIn();
  } catch {
    // Dropped, as every error of the push service is.
  }
}
