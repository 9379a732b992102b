import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build's module redirects (metro.config.js), checked against the installed
// libraries' own files, so a library that moves or renames one fails here and not in the bundle.
// Expo's default configuration is stood in for: only the redirects are under test.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const platformFile = (name: string) => join(__dirname, '..', 'lib', 'platform', name);
/** A file of an installed library, which must be there. */
const libraryFile = (path: string) => {
  const file = join(__dirname, '..', '..', 'node_modules', path);
  expect(existsSync(file)).toBe(true);
  return file;
};

function resolve(origin: string, moduleName: string, platform = 'web') {
  const upstream = jest.fn((context: { originModulePath: string }, name: string) => ({
    upstream: name,
    from: context.originModulePath,
  }));
  return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: upstream }, moduleName, platform);
}

describe('the browser build’s redirects', () => {
  const paperModule = (path: string) => libraryFile(`react-native-paper/lib/module/${path}`);
  const animated = () => libraryFile('react-native-web/dist/vendor/react-native/Animated/Animated.js');

  it.each([
    [
      'the UI kit’s icon set',
      () => paperModule('components/MaterialCommunityIcon.js'),
      '@expo/vector-icons/MaterialCommunityIcons',
      'paper-icons.web.tsx',
    ],
    ['Animated’s flat list', animated, './components/AnimatedFlatList', 'animated-flat-list.web.tsx'],
    ['Animated’s section list', animated, './components/AnimatedSectionList', 'animated-section-list.web.tsx'],
    [
      'the kit’s shadow palette',
      () => paperModule('styles/shadow.js'),
      './themes/v2/colors',
      'paper-shadow-colors.web.ts',
    ],
  ])('sends %s to its stand-in', (_what, origin, moduleName, standIn) => {
    // The library really imports that name there.
    expect(readFileSync(origin(), 'utf8')).toContain(`'${moduleName}'`);
    expect(resolve(origin(), moduleName)).toEqual({ type: 'sourceFile', filePath: platformFile(standIn) });
    expect(existsSync(platformFile(standIn))).toBe(true);
    expect(resolve(origin(), moduleName, 'ios')).toEqual({ upstream: moduleName, from: origin() });
  });

  it('resolves the navigation’s `color` as the UI kit does, and other packages’ as they ask', () => {
    const header = libraryFile('@react-navigation/elements/lib/module/Header/Header.js');
    const paperPackage = libraryFile('react-native-paper/package.json');
    expect(resolve(header, 'color')).toEqual({ upstream: 'color', from: paperPackage });
    expect(resolve(header, 'color-string')).toEqual({ upstream: 'color-string', from: header });
    const paperButton = paperModule('components/Button/utils.js');
    expect(resolve(paperButton, 'color')).toEqual({ upstream: 'color', from: paperButton });
  });
});
