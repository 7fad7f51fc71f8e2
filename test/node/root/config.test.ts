import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { classifyLink } from '../../../src/root/classifyLink';
import { linkPrefixes } from '../../../src/site/paths';

const root = path.resolve(__dirname, '../../..');

type Attrs = Record<string, string>;
interface XmlNode {
  $?: Attrs;
  [child: string]: XmlNode[] | Attrs | undefined;
}

/** The config as prebuild resolves it, manifest included, with every plugin applied. */
function introspect(env: Record<string, string> = {}) {
  const inherited = { ...process.env };
  delete inherited.ORVO_API_BASE;
  const out = execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  const config = JSON.parse(out);
  return { config, manifest: config._internal.modResults.android.manifest.manifest as XmlNode };
}

const children = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];
const names = (node: XmlNode, name: string) => children(node, name).map((c) => c.$?.['android:name']);

/** Whether an App Link filter's data take an https path: `path` exactly, `pathPrefix` as a prefix. */
function takes(data: Attrs[], linkPath: string): boolean {
  return data.some((d) => d['android:path'] === linkPath || linkPath.startsWith(d['android:pathPrefix'] ?? '\0'));
}

function activityFilters(manifest: XmlNode) {
  const activity = children(children(manifest, 'application')[0], 'activity').find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('no main activity');
  return children(activity, 'intent-filter').map((f) => ({
    autoVerify: f.$?.['android:autoVerify'],
    actions: names(f, 'action'),
    categories: names(f, 'category'),
    data: children(f, 'data').map((d) => d.$ ?? {}),
  }));
}

describe('resolved app config', () => {
  const { config, manifest } = introspect();

  it('names the app and its package', () => {
    expect(config).toMatchObject({ name: 'ORVOMINT', scheme: 'orvomint', android: { package: 'com.orvomint.app' } });
    expect(config.extra.apiBase).toBe('https://orvomint.com');
  });

  it('opens links of its own scheme', () => {
    const schemeFilter = activityFilters(manifest).find((f) => f.data.some((d) => d['android:scheme'] === 'orvomint'));
    expect(schemeFilter).toMatchObject({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    });
  });

  it('claims the default host as verified App Links', () => {
    const appLinks = activityFilters(manifest).find((f) => f.autoVerify === 'true');
    expect(appLinks).toMatchObject({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    });
    expect(new Set(appLinks?.data.map((d) => `${d['android:scheme']}://${d['android:host']}`))).toEqual(
      new Set(['https://orvomint.com']),
    );
  });

  it('hands the app exactly the site links that the root opens', () => {
    const data = activityFilters(manifest).find((f) => f.autoVerify === 'true')?.data ?? [];
    // Each path written on either side, with and without its "/", and continued.
    const written = [
      ...linkPrefixes.map((p) => p.prefix),
      ...data.map((d) => d['android:path'] ?? d['android:pathPrefix'] ?? ''),
    ].map((p) => p.replace(/\/$/, ''));
    const probes = [...new Set(written.flatMap((p) => [p, `${p}/`, `${p}x`, `${p}/x`])), '/', '/x/', '/Dashboard/'];
    const opened = (linkPath: string) => classifyLink(`https://orvomint.com${linkPath}`) !== undefined;
    expect(probes.filter((p) => takes(data, p) !== opened(p))).toEqual([]);
  });

  it('takes the default address and the App Links host from ORVO_API_BASE', () => {
    const staging = introspect({ ORVO_API_BASE: 'https://staging.orvo.test:8443' });
    expect(staging.config.extra.apiBase).toBe('https://staging.orvo.test:8443');
    const hosts = activityFilters(staging.manifest)
      .find((f) => f.autoVerify === 'true')
      ?.data.map((d) => d['android:host']);
    expect(new Set(hosts)).toEqual(new Set(['staging.orvo.test']));
  });
});
