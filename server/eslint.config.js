/*
 * Applies the recommended JavaScript and TypeScript rules with Node's globals, skipping installed
 * packages and test results.
 */
import eslint from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  eslint.configs.recommended,
  ...tseslint.configs.recommended,
  {
    ignores: ['node_modules/**', 'test-results/**'],
  },
  {
    languageOptions: { globals: { ...globals.node } },
  },
);
