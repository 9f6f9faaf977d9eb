// Metro as Expo sets it up, with two changes: every import of the full MaterialCommunityIcons
// set (the app's own and the fallbacks Paper names) gets the app's subset of it instead, and on
// the web the app's own imports of react-native-paper get the parts of it the app uses
// (src/components/paperInUse.web.js; a phone's bundle is read from its own disk, and other
// packages keep Paper's index).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const subset = path.join(__dirname, 'src/components/icons/MaterialCommunityIcons.ts');
const appSource = path.join(__dirname, 'src') + path.sep;
const paperInUse = path.join(__dirname, 'src/components/paperInUse.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SETS.has(moduleName)) return { type: 'sourceFile', filePath: subset };
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: paperInUse };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
