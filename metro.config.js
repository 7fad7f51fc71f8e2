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

// Parts of React Native that its index names but neither the app nor a library it bundles uses,
// so no bundle needs them (about 90 KB of Hermes bytecode together; the Android bundle is
// 2,361 KB with them out): iOS-only modules, developer tools, and components the app's own
// screens and libraries do without (Paper draws its own buttons and modals, safe-area-context
// its safe areas). A module React Native itself requires elsewhere (Alert, LayoutAnimation,
// RefreshControl, ProgressBarAndroid) stays in the bundle either way, so it stays here too.
// ESLint refuses their import from 'react-native'.
const leftOutOfReactNative = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/Switch/Switch',
  './Libraries/Components/Keyboard/KeyboardAvoidingView',
  './Libraries/Components/Touchable/TouchableHighlight',
  './Libraries/Components/Touchable/TouchableNativeFeedback',
  './Libraries/Components/Touchable/TouchableOpacity',
  './Libraries/Components/Touchable/TouchableWithoutFeedback',
  './Libraries/Components/Touchable/Touchable',
  './Libraries/Components/Button',
  './Libraries/Image/ImageBackground',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Components/SafeAreaView/SafeAreaView',
  './Libraries/Components/LayoutConformance/LayoutConformance',
  './Libraries/Modal/Modal',
  './src/private/components/virtualview/VirtualView',
  './Libraries/Components/ToastAndroid/ToastAndroid',
  './Libraries/Vibration/Vibration',
  './Libraries/Settings/Settings',
  './Libraries/Animated/useAnimatedColor',
  './Libraries/StyleSheet/PlatformColorValueTypesIOS',
  './src/private/devsupport/devmenu/DevMenu',
  './Libraries/UTFSequence',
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
