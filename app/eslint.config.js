// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'coverage/*', '.expo/*', '**/*.json'] },
  // Imports flow down only: the root hands its actions to what it shows.
  { rules: { 'import/no-cycle': 'error' } },
  {
    // Run by Node in the bundler and in Jest, not in the app.
    files: ['metro.config.js', 'metro-text-json.js', 'test/text-json-transform.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    // Jest's module factories must use require().
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
