// Metro as Expo sets it up, with one change: every import of the full MaterialCommunityIcons
// set (the app's own and the fallbacks Paper names) gets the app's subset of it instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const subset = path.join(__dirname, 'src/components/icons/MaterialCommunityIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: subset }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
