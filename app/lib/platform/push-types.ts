import type { HttpClient } from './http';

/** What the app receives with a notification; it reads nothing from it. */
export type PushNotification = object;

/** What the app receives when the user opens a notification; it reads nothing from it. */
export type PushOpenResult = object;

/** The words of a system notification. */
export interface SystemNotificationText {
  title: string;
  body: string;
}

/** Words a notification in the app's language; undefined keeps the words it came with. */
export type SystemNotificationWording = (notification: PushNotification) => SystemNotificationText | undefined;

/**
 * The push service as the push set-up uses it: the operations it runs, in
 * this order, on every pass. Handler slots hold one handler each; the last
 * one set is the one called.
 */
export interface PushService {
  /** Called with each notification that arrives while the app runs. */
  setReceivedHandler(handler: (notification: PushNotification | undefined) => void): void;
  /** Called each time the user opens a notification. */
  setOpenedHandler(handler: (result: PushOpenResult) => void): void;
  /** Starts registration with the service; does not wait for it. */
  initialize(appId: string): void;
  /** Shows notifications that arrive while the app is in front as system notifications. */
  displayInFocusAsSystemNotification(): void;
  /** How the system notifications this service shows itself are worded (the last one set counts). */
  setSystemNotificationWording(wording: SystemNotificationWording): void;
  /**
   * Asks the user to allow notifications; with `fallbackToSettings`, a user
   * who refused before is sent to the system's settings. Completes with
   * whether notifications are allowed.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** This installation's push device id, or undefined while it is not registered. */
  getUserId(): Promise<string | undefined>;
  /**
   * The headers a login naming device `id` sends with it: browsers prove with the device's secret
   * that the device is theirs (none for an id that is not this page's device). Phones send none.
   */
  deviceHeaders?(id: string | undefined): Record<string, string>;
  /**
   * Stops this device's notifications at logout. Browsers: the relay is told
   * to forget the device (with the signed-in user's `token`, when known), and a
   * new device id is made for the next login. Phones: the push subscription is
   * opted out until `optIn`. Completes once the device no longer listens.
   */
  optOut(token: string | undefined): Promise<void>;
  /** Takes notifications again at login (phones: opts the push subscription back in). */
  optIn(): void;
  /**
   * The client the service's own requests to the backend go through (the browser's relay), so
   * that they feed the connection status like every other request. Phones need none.
   */
  useHttpClient?(client: HttpClient): void;
}
