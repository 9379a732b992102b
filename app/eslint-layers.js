// The app's layers for lint: which way imports may go, and how a platform twin
// is resolved. Shared by eslint.config.js (web twins first) and
// eslint.native.config.js (native twins first), so both halves of every pair are checked.
// import/no-restricted-paths checks `import`, `export … from`, `import()` and `require()`.

/** Files directly in lib/ are the roots: start-up, the window's roots and what they wrap. */
const roots = 'lib/*.{ts,tsx}';

const below = (layer, from) => ({
  target: `lib/${layer}/**`,
  from,
  message: `lib/${layer}/ sits below what it imports here; hand it down as a prop, an interface or the root's context.`,
});

/** A package wherever npm installed it (the workspace's or the app's own node_modules). */
const packages = (names) => names.map((name) => `/**/node_modules/${name}/**`);

/** React, React Native, Expo and the libraries built on them: what a service must not know. */
const uiPackages = packages([
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-native',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  '@types/react',
  '@types/react-*',
]);

/**
 * Packages that wrap a device's native code: only lib/platform/ may import them, behind an
 * adapter with a web twin. Every expo-* module is one (and `expo`, whose root registration
 * index.ts reaches through platform/window-root). Not here: the view libraries the screens
 * and roots draw with (react-native-paper, react-native-safe-area-context,
 * react-native-tab-view, @expo/vector-icons, @react-navigation/*), which are views, not devices.
 */
const nativePackages = packages([
  'expo',
  'expo-*',
  '@react-native-async-storage/*',
  'react-native-gesture-handler',
  'react-native-onesignal',
  'react-native-pager-view',
  'react-native-reanimated',
  'react-native-screens',
  'react-native-svg',
  'react-native-worklets',
]);

/** Each layer imports only the layers under it: roots, screens, services, platform, config. */
const zones = [
  below('config', ['lib/platform/**', 'lib/services/**', 'lib/screens/**', 'lib/styles/**', roots]),
  below('platform', ['lib/services/**', 'lib/screens/**', 'lib/styles/**', roots]),
  below('services', ['lib/screens/**', 'lib/styles/**', roots]),
  below('screens', [roots]),
  // Styles serve the screens and roots; assets are data, and import nothing of ours.
  below('styles', ['lib/screens/**', 'lib/services/**', 'lib/platform/**', roots]),
  below('assets', ['lib/!(assets)/**', roots]),
  {
    target: 'lib/screens/widgets/**',
    from: ['lib/screens/!(widgets)/**'],
    message: 'screens/widgets/ holds what screens share; a piece a screen needs from another screen moves to widgets/.',
  },
  {
    target: 'lib/services/**',
    from: uiPackages,
    message: 'Services are plain TypeScript: no React, React Native or Expo; reach the device through lib/platform/.',
  },
  {
    target: ['index.ts', roots, 'lib/!(platform)/**'],
    from: nativePackages,
    message: 'Native modules are imported only in lib/platform/: add or extend an adapter there (with its web twin).',
  },
];

/** Lint rules that keep imports going down, with no circle. */
const layerRules = {
  'import/no-cycle': 'error',
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
};

const sourceExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'];

/** Resolver settings that try `first` (".web" or ".native") before the plain file, as that platform's bundler does. */
function resolveTwinsFirst(first) {
  const extensions = [...sourceExtensions.map((extension) => `${first}${extension}`), ...sourceExtensions];
  return { 'import/extensions': extensions, 'import/resolver': { node: { extensions }, typescript: true } };
}

module.exports = { layerRules, resolveTwinsFirst };
