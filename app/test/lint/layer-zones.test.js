// Wrong-way imports seeded into the app's folders: each must fail both lint passes (web twins
// first and native twins first), whichever form the import takes.
const { join } = require('node:path');
const { ESLint } = require('eslint');

const appDir = join(__dirname, '../..');
// import/no-cycle is left out: it needs the seeded file on disk, and a seed is only text.
const withoutCycles = { rules: { 'import/no-cycle': 'off' } };
const passes = {
  web: [...require('../../eslint.config.js'), withoutCycles],
  native: [...require('../../eslint.native.config.js'), withoutCycles],
};

/** The layer errors ESLint reports for `code` as if it were the file `file` of the app. */
async function layerErrors(pass, file, code) {
  const eslint = new ESLint({ cwd: appDir, overrideConfigFile: true, overrideConfig: passes[pass] });
  const [result] = await eslint.lintText(code, { filePath: join(appDir, file) });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
}

const forms = {
  import: (source) => `import * as seeded from '${source}';\nexport default seeded;\n`,
  'export from': (source) => `export * from '${source}';\n`,
  'import()': (source) => `export const seeded = () => import('${source}');\n`,
  'require()': (source) => `export const seeded = () => require('${source}');\n`,
};

/** The start of each zone's message, so a seed is shown to fail for its own rule. */
const zone = {
  styles: 'lib/styles/ sits below',
  assets: 'lib/assets/ sits below',
  services: 'lib/services/ sits below',
  widgets: 'screens/widgets/ holds what screens share',
  plain: 'Services are plain TypeScript',
  native: 'Native modules are imported only in lib/platform/',
};

const seeded = [
  // [file, import, the zone it breaks]
  ['lib/styles/styles.ts', '../services/order-store', zone.styles],
  ['lib/styles/colors.ts', '../screens/widgets/no-data', zone.styles],
  ['lib/styles/colors.ts', '../main', zone.styles],
  ['lib/assets/i18n/seeded.ts', '../../services/localizations', zone.assets],
  ['lib/screens/widgets/avatar.tsx', '../main/order-details/contact-link', zone.widgets],
  ['lib/screens/widgets/no-data.tsx', '../auth/login', zone.widgets],
  ['lib/screens/widgets/no-data.tsx', '../splash/check-token-screen', zone.widgets],
  ['lib/services/orders.ts', 'react', zone.plain],
  ['lib/services/orders.ts', 'react-native', zone.plain],
  ['lib/services/orders.ts', 'expo-localization', zone.plain],
  ['lib/services/orders.ts', 'react-native-paper', zone.plain],
  ['lib/services/orders.ts', '../screens/widgets/no-data', zone.services],
  ['lib/screens/main/new-orders.tsx', 'expo-keep-awake', zone.native],
  ['lib/screens/main/order-details.tsx', 'expo-print', zone.native],
  ['lib/screens/widgets/message-bar.tsx', 'react-native-onesignal', zone.native],
  ['lib/main.tsx', 'expo-audio', zone.native],
  ['lib/root-providers.tsx', '@react-native-async-storage/async-storage', zone.native],
  ['index.ts', 'expo-secure-store', zone.native],
  ['lib/config/index.ts', 'expo-constants', zone.native],
];

describe.each(Object.keys(passes))('the %s lint pass', (pass) => {
  test.each(seeded.flatMap(([file, source, rule]) => Object.keys(forms).map((form) => [file, form, source, rule])))(
    'rejects %s with %s %s: "%s"',
    async (file, form, source, rule) => {
      const messages = (await layerErrors(pass, file, forms[form](source))).map(({ message }) => message);
      expect(messages).toContainEqual(expect.stringContaining(rule));
    },
  );

  test.each([
    ['lib/screens/main/new-orders.tsx', '../widgets/no-data'],
    ['lib/screens/main/new-orders.tsx', 'react-native-paper'],
    ['lib/services/orders.ts', '../platform/http'],
    ['lib/platform/print.native.ts', 'expo-print'],
    ['lib/styles/styles.ts', 'react-native'],
    ['index.ts', './lib/platform/window-root'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layerErrors(pass, file, forms.import(source))).toEqual([]);
  });
});
