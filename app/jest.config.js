const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  // The translation files are bundled as their text, as metro.config.js has Metro do.
  transform: { '/lib/assets/i18n/[^/]+\\.json$': '<rootDir>/test/text-json-transform.js' },
  testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-reanimated|react-native-worklets|react-native-tab-view|react-native-pager-view|react-native-onesignal|@shopify/flash-list))',
  ],
};

// Screens render through @testing-library/react-native, which speaks to the
// native renderer; on the web side the logic and the .web adapters run here,
// and the screens are covered by the browser tests in e2e/.
module.exports = {
  // React Native's index and our lazy screens load their modules on first use, so the first render of
  // a screen test pays for transforming them: with a cold transform cache, beside lint and the bundlers
  // (`npm test`), that alone has passed 30 s.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFiles: [...shared.setupFiles, '<rootDir>/test/native-platform-version.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/unmount-after-each.ts'],
      // A `.web.test.tsx` draws a view with react-native-web into a DOM: the browser build's branch.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.web.test.tsx'],
    },
    // The import rules of lint, run by ESLint in plain Node on seeded snippets.
    { displayName: 'lint', testEnvironment: 'node', transform: {}, testMatch: ['<rootDir>/test/lint/*.test.js'] },
  ],
};
