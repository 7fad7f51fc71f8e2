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

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*', 'test-artifacts/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [leftOutOfReactNative],
          patterns: [{ group: nativePackages, message: 'Device packages are reached through src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts', 'src/log/**/*.ts', 'src/site/**/*.ts', 'src/webview_bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativePackages, message: 'Device packages are reached through src/platform.' },
            { group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*'], message: 'This module runs in plain Node.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [leftOutOfReactNative] }],
    },
  },
  {
    // The one place that writes to the console: every other module logs through it.
    files: ['src/log/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);
