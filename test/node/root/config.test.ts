import { execFileSync } from 'node:child_process';
import path from 'node:path';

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

  it('claims the public and section paths of the default host as verified App Links', () => {
    const appLinks = activityFilters(manifest).find((f) => f.autoVerify === 'true');
    expect(appLinks).toMatchObject({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    });
    const data = appLinks?.data ?? [];
    expect(new Set(data.map((d) => `${d['android:scheme']}://${d['android:host']}`))).toEqual(
      new Set(['https://orvomint.com']),
    );
    expect(data.map((d) => d['android:pathPrefix'] ?? `=${d['android:path']}`)).toEqual([
      '=/b', '/b/', '=/u', '/u/', '=/ref', '/ref/',
      '/dashboard', '/wallet', '/referrals', '/profile', '/markets', '/trading', '/p2p', '/portfolio',
    ]);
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
