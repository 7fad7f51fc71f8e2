// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// metro.config.js leaves these parts of React Native out of the bundles.
const leftOutOfReactNative = {
  name: 'react-native',
  importNames: [
    'FlatList',
    'SectionList',
    'VirtualizedList',
    'VirtualizedSectionList',
    'ActionSheetIOS',
    'PushNotificationIOS',
    'DrawerLayoutAndroid',
    'Switch',
    'KeyboardAvoidingView',
    'TouchableHighlight',
    'TouchableNativeFeedback',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
    'Touchable',
    'Button',
    'ImageBackground',
    'InputAccessoryView',
    'SafeAreaView',
    'experimental_LayoutConformance',
    'Modal',
    'unstable_VirtualView',
    'VirtualViewMode',
    'ToastAndroid',
    'Vibration',
    'Settings',
    'useAnimatedColor',
    'DynamicColorIOS',
    'DevMenu',
    'UTFSequence',
  ],
  message: 'This part of React Native is left out of the bundles (metro.config.js).',
};

const nativePackages = [
  'expo-*',
  '@expo/*',
  'react-native-*',
  '!react-native-paper',
  '!react-native-safe-area-context',
  '@preeternal/*',
];

const deviceRule = { group: nativePackages, message: 'Device packages are reached through src/platform.' };
const plainNodeRule = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*'],
  message: 'This module runs in plain Node.',
};

/*
 * Which folder of src/ may import which: each layer from those below it, the three features
 * (sign-in, the lock, the shell) from none of each other, and only the root from all of them.
 * A folder left out of its own list may still import itself.
 */
const mayImport = {
  log: [],
  navigation: [],
  platform: ['log'],
  theme: ['log', 'platform'],
  api: ['log', 'platform'],
  webview_bridge: ['log', 'platform'],
  site: ['theme'],
  banners: ['api', 'log', 'platform', 'theme'],
  auth: ['api', 'log', 'navigation', 'platform', 'theme', 'webview_bridge'],
  app_lock: ['log', 'platform', 'theme'],
  site_shell: ['api', 'banners', 'log', 'platform', 'site', 'theme', 'webview_bridge'],
  root: ['api', 'app_lock', 'auth', 'log', 'navigation', 'platform', 'site', 'site_shell', 'theme'],
};
const plainNode = new Set(['api', 'log', 'site', 'webview_bridge']);

function directionRule(folder) {
  const others = Object.keys(mayImport).filter((f) => f !== folder && !mayImport[folder].includes(f));
  return {
    regex: `^(\\.\\./)+(src/)?(${others.join('|')})(/|$)`,
    message: `src/${folder} may import only from ${mayImport[folder].join(', ') || 'itself'} (eslint.config.js).`,
  };
}

const folderRules = Object.keys(mayImport).map((folder) => {
  const patterns = [directionRule(folder)];
  if (folder !== 'platform') patterns.push(deviceRule);
  if (plainNode.has(folder)) patterns.push(plainNodeRule);
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { paths: plainNode.has(folder) ? [] : [leftOutOfReactNative], patterns }],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*', 'test-artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [leftOutOfReactNative], patterns: [deviceRule] }],
    },
  },
  ...folderRules,
  {
    // The one place that writes to the console: every other module logs through it.
    files: ['src/log/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);
