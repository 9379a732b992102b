import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrl } = require('./lib/config/config-rules.js') as typeof import('./lib/config/config-rules');

// A wrong backend address stops the build here rather than in the field.
if (process.env.EXPO_PUBLIC_AUTH_BASE_URL) {
  checkBaseUrl(process.env.EXPO_PUBLIC_AUTH_BASE_URL);
}

/** APNs environment of the push entitlement: "production" for store builds, else "development". */
const apnsMode = process.env.QUILLMARCH_APNS_MODE === 'production' ? 'production' : 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // A notification's launch URL opens inside the app, not in Safari.
    infoPlist: { OneSignal_suppress_launch_urls: false },
  },
  android: { package: 'app.quillmarch.staff' },
  web: { name: 'Quillmarch', shortName: 'Quillmarch', bundler: 'metro', output: 'single' },
  // The push plugin must come first: it adds the iOS notification service extension and entitlements.
  plugins: [
    ['onesignal-expo-plugin', { mode: apnsMode, smallIconAccentColor: '#B6236C', disableLocation: true }],
    'expo-secure-store',
  ],
});
