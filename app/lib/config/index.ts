/**
 * Build-time settings. Each comes from an `EXPO_PUBLIC_*` variable when the
 * app is bundled; the defaults point at the local stand-in server (on the web
 * build: the origin that served the page, so one export works on any port).
 */
import { Platform } from 'react-native';

import { checkBaseUrl } from './config-rules';

const localServer = 'http://localhost:4000/';

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) return undefined;
  return `${window.location.origin}/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** Backend host; used as is by the login endpoint. Must end with "/" (added when missing). */
export const authBaseUrl = checkBaseUrl(
  withSlash(setting(process.env.EXPO_PUBLIC_AUTH_BASE_URL) ?? webOrigin() ?? localServer),
);

/** Every other endpoint: the auth base URL followed by "api/". */
export const apiBaseUrl = `${authBaseUrl}api/`;

/** The push service's application id (36-character UUID text). */
export const pushAppId = setting(process.env.EXPO_PUBLIC_PUSH_APP_ID) ?? '00000000-0000-0000-0000-000000000000';

/** WAV played when a notification arrives. */
export const alertToneUrl = setting(process.env.EXPO_PUBLIC_ALERT_TONE_URL) ?? `${authBaseUrl}sounds/new-order.wav`;

/** Picture of an order card whose first item has none. */
export const placeholderImageUrl =
  setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL) ?? `${authBaseUrl}images/placeholder.png`;

/** Picture of an item without one, on the order details. */
export const itemPlaceholderImageUrl =
  setting(process.env.EXPO_PUBLIC_ITEM_PLACEHOLDER_IMAGE_URL) ?? `${authBaseUrl}images/item-placeholder.png`;

/** Optional account that pre-fills the login form (demo builds only). */
export const demoAccount: { email: string; password: string } | undefined = (() => {
  const email = setting(process.env.EXPO_PUBLIC_DEMO_EMAIL);
  const password = setting(process.env.EXPO_PUBLIC_DEMO_PASSWORD);
  return email && password ? { email, password } : undefined;
})();
