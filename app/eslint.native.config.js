// The second lint pass (`npm run lint`): the import rules again, with native twins
// resolved first, so a wrong-way import or a circle through a `.native` file fails too.
const { defineConfig } = require('eslint/config');

const appConfig = require('./eslint.config.js');
const { layerRules, resolveTwinsFirst } = require('./eslint-layers.js');

const otherRules = new Set(appConfig.flatMap((config) => Object.keys(config.rules ?? {})));
for (const rule of Object.keys(layerRules)) otherRules.delete(rule);

module.exports = defineConfig([
  appConfig,
  { settings: resolveTwinsFirst('.native') },
  {
    // The first pass ran every other rule, and its disable comments are checked there.
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    rules: { ...Object.fromEntries([...otherRules].map((rule) => [rule, 'off'])), ...layerRules },
  },
]);
