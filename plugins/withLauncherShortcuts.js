const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');

/**
 * The launcher's static shortcuts (a long press on the app's icon): res/xml/shortcuts.xml, a
 * label and an icon for each, and the meta-data on the launcher activity that names the file.
 * Each opens the site's own link to its section (https://HOST/PATH), the link the App Links
 * hand to the app, so the root takes it as it takes any section link: a signed-in shell opens
 * there, signed out it waits for the sign-in. The launcher starts a static shortcut with
 * FLAG_ACTIVITY_NEW_TASK and FLAG_ACTIVITY_CLEAR_TASK: the activity is made anew with the
 * shortcut's intent as its launch intent.
 *
 * Options: `{ host, shortcuts: [{ id, label, path, icon }] }`, `icon` a name of the app's
 * icon set (a name ending in "_outlined" is the outlined glyph, as scripts/gen-icons.mjs has it).
 */
const META = 'android.app.shortcuts';
const GOLD = '#FFD4BC7D';
const SVG_ROOT = dirname(require.resolve('@material-design-icons/svg/package.json'));

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const resourceName = (id) => `shortcut_${id}`;

/** The path data of one 24-unit Material SVG: its paths, and its circles as two arcs each. */
function glyphPathData(icon) {
  const file = icon.endsWith('_outlined')
    ? join(SVG_ROOT, 'outlined', `${icon.slice(0, -'_outlined'.length)}.svg`)
    : join(SVG_ROOT, 'filled', `${icon}.svg`);
  const svg = readFileSync(file, 'utf8');
  const parts = [];
  for (const [, tag, attrs] of svg.matchAll(/<(path|circle)\b([^>]*)\/?>/g)) {
    const attr = (name) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];
    if (attrs.includes('fill-rule') || attrs.includes('transform')) throw new Error(`withLauncherShortcuts: ${icon} has a shape this plugin does not draw`);
    if (tag === 'path') parts.push(attr('d'));
    else {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(attr(name)));
      parts.push(`M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0z`);
    }
  }
  if (parts.length === 0 || parts.some((d) => !d)) throw new Error(`withLauncherShortcuts: ${icon} has no shape`);
  return parts.join(' ');
}

/**
 * The glyph in the theme's gold, scaled from its 24-unit box to `size` units and centred on a
 * canvas of `canvas` units; on a round plate of the screen background when `plate` is given.
 */
function glyphVector(pathData, { canvas, size, plate }) {
  const scale = size / 24;
  const offset = (canvas - size) / 2;
  const half = canvas / 2;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="${canvas}dp" android:height="${canvas}dp" android:viewportWidth="${canvas}" android:viewportHeight="${canvas}">`,
    ...(plate ? [`  <path android:fillColor="${plate}" android:pathData="M0,${half}a${half},${half} 0 1,0 ${canvas},0a${half},${half} 0 1,0 ${-canvas},0z"/>`] : []),
    `  <group android:translateX="${offset}" android:translateY="${offset}" android:scaleX="${scale}" android:scaleY="${scale}">`,
    `    <path android:fillColor="${GOLD}" android:pathData="${pathData}"/>`,
    '  </group>',
    '</vector>',
    '',
  ].join('\n');
}

/** Every file the shortcuts need, by its path under res/. */
function shortcutResources({ host, shortcuts, packageName }) {
  const files = {};
  const entries = shortcuts.map(({ id, path, icon }) => {
    const name = resourceName(id);
    const glyph = glyphPathData(icon);
    // Android 8 and later: an adaptive icon, masked by the launcher as the app's own icon is,
    // the glyph inside the 66-unit safe circle of its 108-unit foreground.
    files[`drawable-anydpi-v26/${name}.xml`] = [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
      '  <background android:drawable="@color/iconBackground"/>',
      `  <foreground android:drawable="@drawable/${name}_glyph"/>`,
      '</adaptive-icon>',
      '',
    ].join('\n');
    files[`drawable/${name}_glyph.xml`] = glyphVector(glyph, { canvas: 108, size: 42 });
    // Android 7.1, the first with shortcuts: the launcher draws the icon as it is, a 48-unit plate.
    files[`drawable/${name}.xml`] = glyphVector(glyph, { canvas: 48, size: 24, plate: '#FF0E0D0B' });
    return [
      `  <shortcut android:shortcutId="${escapeXml(id)}" android:enabled="true" android:icon="@drawable/${name}" android:shortcutShortLabel="@string/${name}">`,
      `    <intent android:action="android.intent.action.VIEW" android:data="${escapeXml(`https://${host}${path}`)}" android:targetPackage="${escapeXml(packageName)}" android:targetClass="${escapeXml(`${packageName}.MainActivity`)}"/>`,
      '  </shortcut>',
    ].join('\n');
  });
  files['xml/shortcuts.xml'] = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
    ...entries,
    '</shortcuts>',
    '',
  ].join('\n');
  return files;
}

/** The launcher activity with one meta-data entry naming the shortcuts; an earlier one is replaced. */
function nameShortcuts(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const others = (activity['meta-data'] ?? []).filter((m) => m.$['android:name'] !== META);
  activity['meta-data'] = [...others, { $: { 'android:name': META, 'android:resource': '@xml/shortcuts' } }];
  return manifest;
}

const withLauncherShortcuts = (config, { host, shortcuts }) => {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withLauncherShortcuts: the config has no android.package');
  config = withStringsXml(config, (mod) => {
    for (const { id, label } of shortcuts) {
      mod.modResults = AndroidConfig.Strings.setStringItem([{ $: { name: resourceName(id) }, _: label }], mod.modResults);
    }
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = nameShortcuts(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [file, text] of Object.entries(shortcutResources({ host, shortcuts, packageName }))) {
        mkdirSync(join(res, file, '..'), { recursive: true });
        writeFileSync(join(res, file), text);
      }
      return mod;
    },
  ]);
};

module.exports = withLauncherShortcuts;
module.exports.shortcutResources = shortcutResources;
