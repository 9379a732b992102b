// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layerRules, resolveTwinsFirst } = require('./eslint-layers.js');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-demo/*', 'coverage/*', '.expo/*', '**/*.json'] },
  // Imports flow down only, with web twins resolved first; eslint.native.config.js checks the native side.
  { settings: resolveTwinsFirst('.web'), rules: layerRules },
  {
    // Run by Node in the bundler and in Jest, not in the app.
    files: ['metro.config.js', 'metro-text-json.js', 'test/text-json-transform.js', 'eslint-layers.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    // The lint rules' own test: ESLint's API in plain Node under Jest.
    files: ['test/lint/**'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', describe: 'readonly', test: 'readonly', expect: 'readonly' },
    },
  },
  {
    // Jest's module factories must use require().
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
