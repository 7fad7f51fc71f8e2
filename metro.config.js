// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper's default icon (MaterialCommunityIcon) requires one of these icon-font
// packages; the font alone is about 1.3 MB. The app hands Paper its own icon font
// (PaperIcon in src/theme), so every such require resolves to an empty stub instead.
const iconFontModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconFontStub = path.join(__dirname, 'src/theme/iconFontStub.ts');

// React Native's index names its virtualized lists, so every bundle carried them (about 70 KB
// of Hermes bytecode); the app has none, and ESLint keeps it so.
const virtualizedListsStub = path.join(__dirname, 'metro/virtualizedListsStub.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) return { type: 'sourceFile', filePath: iconFontStub };
  if (moduleName === '@react-native/virtualized-lists') return { type: 'sourceFile', filePath: virtualizedListsStub };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
