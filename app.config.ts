import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as SitePaths from './src/site/paths';

/**
 * The app's table of site paths. Expo compiles this file alone and Node cannot load
 * TypeScript, so tsx's loader is registered for this one require and taken away again: the
 * rest of the Expo run loads modules as before.
 */
function loadSitePaths(): typeof SitePaths {
  const unregister = register();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would load before the loader is registered
    return require('./src/site/paths');
  } finally {
    unregister();
  }
}

const { appScheme, launcherShortcuts, linkPrefixes } = loadSitePaths();

/** The service's public HTTPS origin, fixed at build time; override with ORVO_API_BASE. */
export const DEFAULT_API_BASE = 'https://orvomint.com';

const apiBase = process.env.ORVO_API_BASE || DEFAULT_API_BASE;

/** The Android application id; the site's assetlinks.json names it (npm run assetlinks). */
export const ANDROID_PACKAGE = 'com.orvomint.app';

const host = new URL(apiBase).hostname;

/**
 * The site's own links open the app (App Links: the site serves /.well-known/assetlinks.json),
 * those the root's link classifier takes. It appends "/" to a link's path before the prefix
 * test, so a prefix ending with "/" also takes the path without it ("/b").
 */
const siteLinks = {
  action: 'VIEW',
  autoVerify: true,
  category: ['BROWSABLE', 'DEFAULT'],
  data: linkPrefixes.flatMap(({ prefix }) =>
    prefix.endsWith('/')
      ? [
          { scheme: 'https', host, path: prefix.slice(0, -1) },
          { scheme: 'https', host, pathPrefix: prefix },
        ]
      : [{ scheme: 'https', host, pathPrefix: prefix }],
  ),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVOMINT',
  slug: 'orvomint',
  scheme: appScheme,
  version: '1.0.0',
  orientation: 'portrait',
  // Launchers without adaptive icons; generated with the layers below by scripts/gen-app-icons.ts.
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0E0D0B',
  android: {
    package: ANDROID_PACKAGE,
    // Every store upload needs a higher one. EAS keeps the count on its side from this start
    // (eas.json: appVersionSource remote, autoIncrement); a local Gradle store build raises it here.
    versionCode: 1,
    // The mark inside the 66-unit safe circle of the 108-unit canvas, on the screen background;
    // the monochrome layer is what Android 13 tints for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/app/icon-foreground.png',
      monochromeImage: './assets/app/icon-monochrome.png',
      backgroundColor: '#0E0D0B',
    },
    intentFilters: [siteLinks],
    // The KYC pages take a selfie; the web view grants these only to the service's own site.
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    // The template's overlay permission and storage reading are used by nothing: files come
    // through the system pickers, which need no permission. Writing is kept for downloads on
    // Android 9 and older (plugins/withDownloadStorage).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  // The preview's page is in Russian, as its texts are: a screen reader picks its voice by it.
  web: { favicon: './assets/app/favicon.png', lang: 'ru' },
  plugins: [
    // Development builds (eas.json "development"): the launcher and its exp+orvomint link for `expo start`.
    'expo-dev-client',
    'expo-secure-store',
    // The app lock's system prompt: USE_BIOMETRIC (and the older USE_FINGERPRINT) in the manifest.
    'expo-local-authentication',
    // Held by the root until start-up has finished, on the same background as the first screen.
    [
      'expo-splash-screen',
      { image: './assets/app/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#0E0D0B' },
    ],
    // Local store builds sign with the upload key from Gradle properties (docs/release.md).
    './plugins/withReleaseSigning',
    // Built into the app's assets, so the icons draw from the first frame with no loading.
    ['expo-font', { fonts: ['./assets/fonts/OrvoIcons.ttf'] }],
    // The screens are near-black whatever the phone's setting: `userInterfaceStyle` takes
    // effect through expo-system-ui, the night mode is there before the first activity, and
    // the status bar's icons are light from the first frame.
    'expo-system-ui',
    './plugins/withDarkNightMode',
    ['expo-status-bar', { style: 'light' }],
    './plugins/withDownloadStorage',
    // Font size, display size, bold text and language change in place: the screen is not made again.
    './plugins/withConfigurationHandled',
    // A recreated activity, or one restored from recents, does not open its launch link again.
    './plugins/withLaunchLinkOnce',
    // The recents screen never shows a page (below Android 13 the window is secure throughout).
    './plugins/withRecentsHidden',
    // A long press on the icon: the sections members open most, as the site's links to them.
    ['./plugins/withLauncherShortcuts', { host, shortcuts: launcherShortcuts }],
  ],
  extra: { apiBase },
});
