import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { XML } from 'expo/config-plugins';

import { applyLaunchLinkOnce } from '../../plugins/withLaunchLinkOnce';
import { applyRecentsHidden } from '../../plugins/withRecentsHidden';
import { classifyLink } from '../../src/root/classifyLink';

/**
 * The Android project that `expo prebuild` makes from this repository, generated into a
 * temporary copy (the work tree never gets an android/ folder from this check), and what a
 * native build would compile from it.
 */
jest.setTimeout(240_000);

const ROOT = resolve(__dirname, '../..');
/** Never copied: installed packages are linked, generated and local-only folders left out. */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-artifacts']);
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BACKGROUND = '#0E0D0B';

let project: string;
let res: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'orvo-prebuild-'));
  cpSync(ROOT, project, { recursive: true, filter: (src) => !LEFT_OUT.has(relative(ROOT, src).split('/')[0]) });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  execFileSync(join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ORVO_API_BASE: '' },
    stdio: 'pipe',
  });
  res = join(project, 'android/app/src/main/res');
});

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };
const kids = (node: Node, name: string) => (node[name] as Node[] | undefined) ?? [];
const xml = async (file: string) => (await XML.readXMLAsync({ path: join(project, file) })) as unknown as Record<string, Node>;

/** Width and height of a PNG (prebuild writes PNG data, also into the files named .webp). */
function pngSize(file: string): [number, number] {
  const data = readFileSync(join(res, file));
  if (data.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

async function resourceValues(file: string, kind: 'color' | 'string') {
  const resources = (await xml(`android/app/src/main/res/${file}`)).resources;
  return Object.fromEntries(kids(resources, kind).map((c) => [c.$?.name, c._]));
}

async function styleItems(name: string) {
  const style = kids((await xml('android/app/src/main/res/values/styles.xml')).resources, 'style').find(
    (s) => s.$?.name === name,
  );
  if (!style) throw new Error(`no style ${name}`);
  return Object.fromEntries(kids(style, 'item').map((i) => [i.$?.name, i._]));
}

async function mainActivity() {
  const manifest = (await xml('android/app/src/main/AndroidManifest.xml')).manifest;
  const application = kids(manifest, 'application')[0];
  const activity = kids(application, 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
  if (!activity) throw new Error('no main activity');
  return { manifest, application, activity };
}

describe('launcher icon', () => {
  it.each(Object.entries(DENSITIES))('has every layer at %s', (density, scale) => {
    // Adaptive layers are 108 dp, the legacy and round icons 48 dp.
    for (const [file, dp] of [['ic_launcher_foreground', 108], ['ic_launcher_monochrome', 108], ['ic_launcher', 48], ['ic_launcher_round', 48]] as const) {
      expect([file, pngSize(`mipmap-${density}/${file}.webp`)]).toEqual([file, [dp * scale, dp * scale]]);
    }
  });

  it('is adaptive with the monochrome layer, on the screen background', async () => {
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const icon = (await xml(`android/app/src/main/res/mipmap-anydpi-v26/${file}.xml`))['adaptive-icon'];
      const layer = (name: string) => kids(icon, name)[0]?.$?.['android:drawable'];
      expect({ background: layer('background'), foreground: layer('foreground'), monochrome: layer('monochrome') }).toEqual({
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
    }
    expect((await resourceValues('values/colors.xml', 'color')).iconBackground).toBe(BACKGROUND);
    const { application } = await mainActivity();
    expect(application.$).toMatchObject({ 'android:icon': '@mipmap/ic_launcher', 'android:roundIcon': '@mipmap/ic_launcher_round' });
  });
});

describe('splash screen', () => {
  it('starts the activity in the splash theme, dark, with the mark, then the dark app theme', async () => {
    const { activity } = await mainActivity();
    expect(activity.$?.['android:theme']).toBe('@style/Theme.App.SplashScreen');
    expect(await styleItems('Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // The window behind the first React frame: a white one would flash between splash and app.
    expect((await styleItems('AppTheme'))['android:windowBackground']).toBe('@color/activityBackground');
    const colors = await resourceValues('values/colors.xml', 'color');
    expect({ splash: colors.splashscreen_background, window: colors.activityBackground }).toEqual({
      splash: BACKGROUND,
      window: BACKGROUND,
    });
  });

  it.each(Object.entries(DENSITIES))('has the mark on the 288 dp canvas at %s', (density, scale) => {
    expect(pngSize(`drawable-${density}/splashscreen_logo.png`)).toEqual([288 * scale, 288 * scale]);
  });
});

describe('manifest', () => {
  it('claims the site links with autoVerify, so App Links are checked against assetlinks.json', async () => {
    const { activity } = await mainActivity();
    const verified = kids(activity, 'intent-filter').filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const data = kids(verified[0], 'data').map((d) => d.$ ?? {});
    expect(new Set(data.map((d) => `${d['android:scheme']}://${d['android:host']}`))).toEqual(new Set(['https://orvomint.com']));
    expect(data.map((d) => d['android:pathPrefix'] ?? d['android:path'])).toEqual(
      expect.arrayContaining(['/b', '/b/', '/dashboard', '/wallet', '/portfolio']),
    );
    expect(kids(verified[0], 'category').map((c) => c.$?.['android:name'])).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
  });

  it('asks for the camera and the microphone of the KYC pages', async () => {
    const { manifest } = await mainActivity();
    expect(kids(manifest, 'uses-permission').map((p) => p.$?.['android:name'])).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
    );
  });

  it('leaves out the overlay and storage-reading permissions, and keeps writing only where downloads need it', async () => {
    const { manifest } = await mainActivity();
    const entries = kids(manifest, 'uses-permission').map((p) => p.$ ?? {});
    const entry = (name: string) => entries.find((p) => p['android:name'] === `android.permission.${name}`);
    // "remove" also takes out what a library's manifest declares when Gradle merges them.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
      expect([name, entry(name)?.['tools:node']]).toEqual([name, 'remove']);
    }
    expect(entry('WRITE_EXTERNAL_STORAGE')).toEqual({
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  it('may show the system prompt of the app lock', async () => {
    const { manifest } = await mainActivity();
    expect(kids(manifest, 'uses-permission').map((p) => p.$?.['android:name'])).toContain('android.permission.USE_BIOMETRIC');
  });

  it('names the app ORVOMINT and builds version code 1 of 1.0.0', async () => {
    expect((await resourceValues('values/strings.xml', 'string')).app_name).toBe('ORVOMINT');
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.orvomint\.app'/);
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
  });
});

describe('system bars', () => {
  it('runs in night mode from the start, so edge-to-edge draws light navigation buttons on a dark scrim', async () => {
    // expo-system-ui's own setting, read by its activity listener.
    expect((await resourceValues('values/strings.xml', 'string')).expo_system_ui_user_interface_style).toBe('dark');
    const app = readFileSync(join(project, 'android/app/src/main/java/com/orvomint/app/MainApplication.kt'), 'utf8');
    expect(app).toMatch(/^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
    const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n([\s\S]*?)\n {2}\}/.exec(app)?.[1] ?? '';
    const nightMode = onCreate.indexOf('AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)');
    expect(nightMode).toBeGreaterThanOrEqual(0);
    expect(nightMode).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('draws the status bar icons light from the first frame, over transparent bars', async () => {
    expect(await styleItems('AppTheme')).toMatchObject({
      'android:windowLightStatusBar': 'false',
      'android:statusBarColor': '@android:color/transparent',
      'android:navigationBarColor': '@android:color/transparent',
    });
  });
});

describe('release signing', () => {
  it('signs local release builds with the upload key from Gradle properties, and names no key itself', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain("signingConfig findProperty('ORVO_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug");
    const signing = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(signing.trim().split('\n').map((line) => line.trim())).toEqual([
      "if (findProperty('ORVO_UPLOAD_STORE_FILE')) {",
      "storeFile file(findProperty('ORVO_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('ORVO_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('ORVO_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('ORVO_UPLOAD_KEY_PASSWORD')",
      '}',
    ]);
  });
});

describe('web view package', () => {
  /** The package directory that autolinking hands to Gradle, as the Android build resolves it. */
  function linkedWebView(): string {
    const out = execFileSync(join(ROOT, 'node_modules/.bin/expo-modules-autolinking'), ['react-native-config', '--json', '--platform', 'android'], {
      cwd: project,
      encoding: 'utf8',
    });
    const linked = JSON.parse(out).dependencies['react-native-webview'];
    expect(linked?.platforms?.android?.sourceDir).toBe(join(linked.root, 'android'));
    return linked.root;
  }

  /** Each hunk of the patch as the text it leaves behind: its context and added lines. */
  function patchedHunks(): { file: string; text: string }[] {
    const patch = readFileSync(join(ROOT, 'patches/react-native-webview+13.16.1.patch'), 'utf8');
    const hunks: { file: string; lines: string[] }[] = [];
    let file = '';
    for (const line of patch.split('\n')) {
      if (line.startsWith('+++ b/node_modules/react-native-webview/')) file = line.slice('+++ b/node_modules/react-native-webview/'.length);
      else if (line.startsWith('@@')) hunks.push({ file, lines: [] });
      else if (hunks.length > 0 && (line.startsWith('+') || line.startsWith(' ')) && !line.startsWith('+++')) hunks.at(-1)?.lines.push(line.slice(1));
    }
    return hunks.map(({ file: f, lines }) => ({ file: f, text: lines.join('\n') }));
  }

  it('is the patched copy: every hunk of the reviewed patch is in the sources the build compiles', () => {
    const root = linkedWebView();
    expect(realpathSync(root)).toBe(realpathSync(join(ROOT, 'node_modules/react-native-webview')));
    const hunks = patchedHunks();
    expect(hunks.map((h) => h.file)).toEqual(
      expect.arrayContaining([
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
        'src/RNCWebViewNativeComponent.ts',
      ]),
    );
    const missing = hunks.filter(({ file, text }) => !readFileSync(join(root, file), 'utf8').includes(text));
    expect(missing.map((h) => `${h.file}: ${h.text.split('\n').find((l) => l.trim()) ?? ''}`)).toEqual([]);
  });

  it('builds with an androidx.webkit that has document-start scripts, registered before the first source loads', () => {
    const root = linkedWebView();
    const version = /^ReactNativeWebView_webkitVersion=(\d+)\.(\d+)/m.exec(readFileSync(join(root, 'android/gradle.properties'), 'utf8'));
    // WebViewCompat.addDocumentStartJavaScript and ScriptHandler are public from 1.9.0.
    expect(version && Number(version[1]) * 100 + Number(version[2])).toBeGreaterThanOrEqual(109);
    const manager = readFileSync(join(root, 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'), 'utf8');
    const after = /fun onAfterUpdateTransaction\(viewWrapper: RNCWebViewWrapper\) \{([\s\S]*?)\n {4}\}/.exec(manager)?.[1] ?? '';
    expect(after.indexOf('updateDocumentStartScript()')).toBeGreaterThanOrEqual(0);
    expect(after.indexOf('updateDocumentStartScript()')).toBeLessThan(after.indexOf('loadSource('));
  });
});

describe('configuration changes', () => {
  it('keeps the activity through font size, display size, bold text, dark mode, language and turns', async () => {
    const { activity } = await mainActivity();
    const handled = (activity.$?.['android:configChanges'] ?? '').split('|');
    // Any change left out destroys the activity, and React Native's surface with the web view on it.
    expect(handled).toEqual(
      expect.arrayContaining([
        'fontScale',
        'density',
        'fontWeightAdjustment',
        'uiMode',
        'locale',
        'layoutDirection',
        'orientation',
        'screenSize',
        'smallestScreenSize',
        'screenLayout',
        'keyboard',
        'keyboardHidden',
      ]),
    );
    // The template's own entry stays.
    expect(handled).toContain('assetsPaths');
    // Phones stay upright; from Android 16 a screen of 600 dp and more ignores it.
    expect(activity.$?.['android:screenOrientation']).toBe('portrait');
  });
});

describe('the recents thumbnail', () => {
  const mainActivitySource = () => readFileSync(join(project, 'android/app/src/main/java/com/orvomint/app/MainActivity.kt'), 'utf8');
  /** The body of a member function, its lines trimmed. */
  const body = (source: string, signature: string): string[] => {
    const at = source.indexOf(signature);
    if (at < 0) return [];
    const end = source.indexOf('\n  }\n', at);
    return source.slice(source.indexOf('\n', at) + 1, end).split('\n').map((line) => line.trim());
  };

  it('is never taken from Android 13, after super.onCreate, and below it the window is secure for the whole life of the activity', () => {
    const source = mainActivitySource();
    const onCreate = body(source, 'override fun onCreate(savedInstanceState: Bundle?) {');
    const optOut = onCreate.indexOf('setRecentsScreenshotEnabled(false)');
    expect(optOut).toBeGreaterThan(onCreate.findIndex((line) => line.startsWith('super.onCreate(')));
    expect(onCreate.slice(optOut - 1, optOut + 5)).toEqual([
      'if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {',
      'setRecentsScreenshotEnabled(false)',
      '} else {',
      '// No opt-out below 13: a secure window is never in a snapshot, whenever it is taken.',
      'window.addFlags(android.view.WindowManager.LayoutParams.FLAG_SECURE)',
      '}',
    ]);
    // A flag set on the way out comes after a snapshot taken while the activity is resumed, and
    // one cleared on the way in leaves the next snapshot to chance.
    expect(source).not.toMatch(/override fun on(Pause|Resume|Stop)\(\)|clearFlags\(/);
    // Beside the launch link's own edit, each once.
    expect(source.split('orvo:recents-hidden')).toHaveLength(2);
    expect(source.split('orvo:launch-link-once')).toHaveLength(2);
  });

  it('is one edit however often the plugin runs, and stops the build on a MainActivity it cannot read', () => {
    const source = mainActivitySource();
    expect(applyRecentsHidden(source)).toBe(source);
    expect(() => applyRecentsHidden('class MainActivity : ReactActivity() {}')).toThrow(/no onCreate/);
  });
});

describe('launch link', () => {
  const mainActivitySource = () => readFileSync(join(project, 'android/app/src/main/java/com/orvomint/app/MainActivity.kt'), 'utf8');

  it('is taken off the intent of an activity made again from saved state or from recents, before React Native reads it', () => {
    const source = mainActivitySource();
    const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n {2}\}/.exec(source)?.[1] ?? '';
    const lines = onCreate.split('\n').map((line) => line.trim());
    const guard = lines.indexOf('if (savedInstanceState != null ||');
    expect(lines.slice(guard, guard + 4)).toEqual([
      'if (savedInstanceState != null ||',
      '(intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
      'intent = android.content.Intent(intent).setData(null)',
      '}',
    ]);
    // super.onCreate is where React Native's delegate and expo-linking read the intent.
    expect(guard).toBeGreaterThanOrEqual(0);
    expect(guard).toBeLessThan(lines.findIndex((line) => line.startsWith('super.onCreate(')));
    expect(source.split('orvo:launch-link-once')).toHaveLength(2);
  });

  it('is one edit however often the plugin runs, and stops the build on a MainActivity it cannot read', () => {
    const source = mainActivitySource();
    expect(applyLaunchLinkOnce(source)).toBe(source);
    expect(() => applyLaunchLinkOnce('class MainActivity : ReactActivity() {}')).toThrow(/no onCreate/);
  });
});

describe('launcher shortcuts', () => {
  const SHORTCUTS = [
    ['wallet', 'Кошелёк', '/wallet/'],
    ['markets', 'Рынки', '/markets/'],
    ['referrals', 'Рефералы', '/referrals/'],
  ] as const;

  it('are named by the launcher activity', async () => {
    const { application } = await mainActivity();
    const launcher = kids(application, 'activity').filter((a) =>
      kids(a, 'intent-filter').some((f) => kids(f, 'category').some((c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER')),
    );
    expect(launcher.map((a) => a.$?.['android:name'])).toEqual(['.MainActivity']);
    expect(kids(launcher[0], 'meta-data').map((m) => m.$)).toContainEqual({
      'android:name': 'android.app.shortcuts',
      'android:resource': '@xml/shortcuts',
    });
  });

  it("each opens its section's own link in the app, under its label, with its icon", async () => {
    const shortcuts = kids((await xml('android/app/src/main/res/xml/shortcuts.xml')).shortcuts, 'shortcut');
    const strings = await resourceValues('values/strings.xml', 'string');
    const seen = shortcuts.map((shortcut) => {
      const intents = kids(shortcut, 'intent').map((i) => i.$ ?? {});
      expect(intents).toHaveLength(1);
      const label = strings[(shortcut.$?.['android:shortcutShortLabel'] ?? '').replace('@string/', '')];
      return [shortcut.$?.['android:shortcutId'], label, intents[0]];
    });
    expect(seen).toEqual(
      SHORTCUTS.map(([id, label, path]) => [
        id,
        label,
        {
          'android:action': 'android.intent.action.VIEW',
          'android:data': `https://orvomint.com${path}`,
          'android:targetPackage': 'com.orvomint.app',
          'android:targetClass': 'com.orvomint.app.MainActivity',
        },
      ]),
    );
    // The root takes each as the link to that section, as it would from the site.
    for (const [, , intent] of seen) {
      const data = (intent as Record<string, string>)['android:data'];
      expect(classifyLink(data)).toEqual({ kind: 'section', path: new URL(data).pathname });
    }
    for (const shortcut of shortcuts) expect(shortcut.$?.['android:icon']).toBe(`@drawable/shortcut_${shortcut.$?.['android:shortcutId']}`);
  });

  it.each(['wallet', 'markets', 'referrals'])('%s has an adaptive icon of one colour on the icon background, and a plain one before Android 8', async (id) => {
    const adaptive = (await xml(`android/app/src/main/res/drawable-anydpi-v26/shortcut_${id}.xml`))['adaptive-icon'];
    expect(kids(adaptive, 'background')[0]?.$?.['android:drawable']).toBe('@color/iconBackground');
    expect(kids(adaptive, 'foreground')[0]?.$?.['android:drawable']).toBe(`@drawable/shortcut_${id}_glyph`);
    const fills = (vector: Node): string[] => [
      ...kids(vector, 'path').map((p) => p.$?.['android:fillColor'] ?? ''),
      ...kids(vector, 'group').flatMap(fills),
    ];
    const glyph = (await xml(`android/app/src/main/res/drawable/shortcut_${id}_glyph.xml`)).vector;
    expect(glyph.$).toMatchObject({ 'android:viewportWidth': '108', 'android:viewportHeight': '108' });
    expect(fills(glyph)).toEqual(['#FFD4BC7D']);
    const plain = (await xml(`android/app/src/main/res/drawable/shortcut_${id}.xml`)).vector;
    expect(fills(plain)).toEqual(['#FF0E0D0B', '#FFD4BC7D']);
  });
});
