import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrl } = require('./lib/config-rules.js') as typeof import('./lib/config-rules');

// A wrong backend address stops the build here rather than in the field.
if (process.env.EXPO_PUBLIC_AUTH_BASE_URL) {
  checkBaseUrl(process.env.EXPO_PUBLIC_AUTH_BASE_URL);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmarch',
  slug: 'quillmarch',
  version: '0.1.0',
  orientation: 'default',
  icon: './lib/assets/logos/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#B6236C',
  ios: { bundleIdentifier: 'app.quillmarch.staff', supportsTablet: true },
  android: { package: 'app.quillmarch.staff' },
  web: { name: 'Quillmarch', shortName: 'Quillmarch', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
});
