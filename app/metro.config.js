const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The translation files are bundled as their JSON text (see metro-text-json.js), so the app decodes
// them with its own JSON decoder.
config.transformerPath = require.resolve('./metro-text-json.js');

const paperIconModule = /[\\/]react-native-paper[\\/]lib[\\/][^\\/]+[\\/]components[\\/]MaterialCommunityIcon\.js$/;
// The kit tries a few icon packages in turn; each name leads to the same icon set here.
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const platformFile = (name) => path.join(__dirname, 'lib', 'platform', name);
const paperIconsWeb = platformFile('paper-icons.web.tsx');

// react-native-web's Animated brings its list components, and with them the virtualized list,
// into every bundle that animates; in the browser they come with the signed-in bundle, the only
// one that draws them (platform/animated-list-slots.web.tsx).
const animatedModule = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const lazyAnimatedLists = new Map([
  ['./components/AnimatedFlatList', platformFile('animated-flat-list.web.tsx')],
  ['./components/AnimatedSectionList', platformFile('animated-section-list.web.tsx')],
]);
// The kit's shadow helper takes one colour of its palette (platform/paper-shadow-colors.web.ts).
const paperShadowModule = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const paperShadowColors = platformFile('paper-shadow-colors.web.ts');

// The navigation library asks for a newer `color` than the UI kit's, and npm installs both;
// the navigation's few calls (alpha, rgb, string) are the same in either, so the browser
// build takes the kit's copy only.
const navigationModule = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const paperPackage = require.resolve('react-native-paper/package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    // In the browser the UI kit's icon set loads when the kit first draws an icon.
    if (paperIconSets.has(moduleName) && paperIconModule.test(origin)) {
      return { type: 'sourceFile', filePath: paperIconsWeb };
    }
    if (lazyAnimatedLists.has(moduleName) && animatedModule.test(origin)) {
      return { type: 'sourceFile', filePath: lazyAnimatedLists.get(moduleName) };
    }
    if (moduleName === './themes/v2/colors' && paperShadowModule.test(origin)) {
      return { type: 'sourceFile', filePath: paperShadowColors };
    }
    if (moduleName === 'color' && navigationModule.test(origin)) {
      return context.resolveRequest({ ...context, originModulePath: paperPackage }, moduleName, platform);
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
