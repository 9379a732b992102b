import { openSystemSettings } from '../platform/system-settings';
import { observableValue } from './observable-value';

/** What the app knows about whether new orders can reach this device while it is closed. */
export interface NotificationStatus {
  /** Whether the device allows notifications; undefined until the push set-up has asked. */
  readonly allowed: boolean | undefined;
  /** True once the user left the splash before the push service gave a device id, until it gives one. */
  readonly continuedWithoutDeviceId: boolean;
}

const initial: NotificationStatus = { allowed: undefined, continuedWithoutDeviceId: false };

/** The notification status, fed by the push set-up and the splash. */
export const notificationStatus = observableValue<NotificationStatus>(initial);

/** Whether the orders home should say that notifications are off. */
export function notificationsOff(status: NotificationStatus): boolean {
  return status.allowed === false || status.continuedWithoutDeviceId;
}

export function reportNotificationsAllowed(allowed: boolean): void {
  const current = notificationStatus.get();
  if (current.allowed !== allowed) notificationStatus.set({ ...current, allowed });
}

/** Records that the user left the splash without a device id (true), or that the id came after all (false). */
export function reportContinuedWithoutDeviceId(continued: boolean): void {
  const current = notificationStatus.get();
  if (current.continuedWithoutDeviceId !== continued) {
    notificationStatus.set({ ...current, continuedWithoutDeviceId: continued });
  }
}

/** Opens the system settings where notifications are allowed; undefined where there are none (browsers). */
export const openNotificationSettings = openSystemSettings;

export function resetNotificationStatusForTests(): void {
  notificationStatus.set(initial);
}
