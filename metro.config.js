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

// Parts of React Native that its index names but the app never uses, so no bundle needs them
// (about 34 KB of Hermes bytecode together): iOS-only modules, and components the app's own
// screens and libraries do without. ESLint refuses their import from 'react-native'.
const leftOutOfReactNative = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/Switch/Switch',
  './Libraries/Components/Keyboard/KeyboardAvoidingView',
  './Libraries/Components/Touchable/TouchableHighlight',
]);
const leftOutStub = path.join(__dirname, 'metro/leftOut.js');
const reactNativeIndex = path.join('react-native', 'index.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) return { type: 'sourceFile', filePath: iconFontStub };
  if (moduleName === '@react-native/virtualized-lists') return { type: 'sourceFile', filePath: virtualizedListsStub };
  if (leftOutOfReactNative.has(moduleName) && context.originModulePath.endsWith(reactNativeIndex)) {
    return { type: 'sourceFile', filePath: leftOutStub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
