import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrl } = require('./lib/config/config-rules.js') as typeof import('./lib/config/config-rules');

// A wrong backend address stops the build here rather than in the field.
if (process.env.EXPO_PUBLIC_AUTH_BASE_URL) {
  checkBaseUrl(process.env.EXPO_PUBLIC_AUTH_BASE_URL);
}

/** APNs environment of the push entitlement: "production" for store builds, else "development". */
const apnsMode = process.env.QUILLMARCH_APNS_MODE === 'production' ? 'production' : 'development';

/**
 * Android 11 and later answer "can this open?" only for the intents an app declares: the dialler for the
 * customer's number ("tel:") and a maps application for the address ("geo:").
 */
const withCallAndMapQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'geo' } }],
          },
        ],
      },
    ];
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withCallAndMapQueries({
    ...config,
    name: 'Quillmarch',
    slug: 'quillmarch',
    version: '0.1.0',
    orientation: 'default',
    icon: './lib/assets/logos/logo.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#B6236C',
    ios: {
      bundleIdentifier: 'app.quillmarch.staff',
      supportsTablet: true,
      infoPlist: {
        // A notification's launch URL opens inside the app, not in Safari.
        OneSignal_suppress_launch_urls: false,
        // Schemes the details ask "can this open?" about: calls and Apple Maps.
        LSApplicationQueriesSchemes: ['tel', 'maps'],
      },
    },
    android: { package: 'app.quillmarch.staff' },
    web: { name: 'Quillmarch', shortName: 'Quillmarch', bundler: 'metro', output: 'single' },
    // The push plugin must come first: it adds the iOS notification service extension and entitlements.
    plugins: [
      ['onesignal-expo-plugin', { mode: apnsMode, smallIconAccentColor: '#B6236C', disableLocation: true }],
      'expo-secure-store',
    ],
  });
