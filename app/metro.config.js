// Metro as Expo sets it up, with two changes: every import of the full MaterialCommunityIcons
// set (the app's own and the fallbacks Paper names) gets the app's subset of it instead, and on
// the web the imports of react-native-paper from the app's code and its date picker get the
// parts of it they use (src/components/paperInUse.web.js, paperForDatePicker.web.js; a phone's
// bundle is read from its own disk).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const FULL_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const subset = path.join(__dirname, 'src/components/icons/MaterialCommunityIcons.ts');
const paperParts = [
  [path.join(__dirname, 'src') + path.sep, 'paperInUse.web.js'],
  [
    path.dirname(require.resolve('react-native-paper-dates/package.json')) + path.sep,
    'paperForDatePicker.web.js',
  ],
].map(([importers, file]) => [importers, path.join(__dirname, 'src/components', file)]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SETS.has(moduleName)) return { type: 'sourceFile', filePath: subset };
  if (moduleName === 'react-native-paper' && platform === 'web') {
    const parts = paperParts.find(([importers]) => context.originModulePath.startsWith(importers));
    if (parts) return { type: 'sourceFile', filePath: parts[1] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
