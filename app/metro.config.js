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
const paperIconsWeb = path.join(__dirname, 'lib', 'platform', 'paper-icons.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // In the browser the UI kit's icon set loads when the kit first draws an icon.
  if (platform === 'web' && paperIconSets.has(moduleName) && paperIconModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIconsWeb };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
