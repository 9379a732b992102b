// The app's layers for lint: which way imports may go, and how a platform twin
// is resolved. Shared by eslint.config.js (web twins first) and
// eslint.native.config.js (native twins first), so both halves of every pair are checked.

/** Files directly in lib/ are the roots: start-up, the window's roots and what they wrap. */
const roots = 'lib/*.{ts,tsx}';

const below = (layer, from) => ({
  target: `lib/${layer}/**`,
  from,
  message: `lib/${layer}/ sits below what it imports here; hand it down as a prop, an interface or the root's context.`,
});

/** Each layer imports only the layers under it: roots, screens, services, platform, config. */
const zones = [
  below('config', ['lib/platform/**', 'lib/services/**', 'lib/screens/**', 'lib/styles/**', roots]),
  below('platform', ['lib/services/**', 'lib/screens/**', roots]),
  below('services', ['lib/screens/**', roots]),
  below('screens', [roots]),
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
