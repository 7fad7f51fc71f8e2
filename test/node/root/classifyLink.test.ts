import { classifyLink } from '../../../src/root/classifyLink';

describe('classifyLink', () => {
  it.each([
    ['https://orvomint.com/wallet', 'section', '/wallet/'],
    ['https://orvomint.com/wallet/deposit?amount=5#top', 'section', '/wallet/deposit/'],
    ['https://orvomint.com/b', 'public', '/b/'],
    ['https://orvomint.com/ref/AB12', 'public', '/ref/AB12/'],
    ['https://orvomint.com/u/anna/', 'public', '/u/anna/'],
    ['https://orvomint.com/p2pdeals', 'section', '/p2pdeals/'],
    ['https://orvomint.com/walletx/', 'section', '/walletx/'],
    ['https://elsewhere.example:8443/markets/', 'section', '/markets/'],
    ['orvomint://orvomint.com/portfolio', 'section', '/portfolio/'],
    ['orvomint:///trading/spot', 'section', '/trading/spot/'],
    // The path as written: escapes stay, dot segments and non-ASCII are not rewritten.
    ['https://orvomint.com/profile/%D0%B0', 'section', '/profile/%D0%B0/'],
    // Dots inside a segment are letters, not a dot segment.
    ['https://orvomint.com/wallet/.../', 'section', '/wallet/.../'],
    ['https://orvomint.com/b/a..b/', 'public', '/b/a..b/'],
    ['https://orvomint.com/b/имя', 'public', '/b/имя/'],
    // A public prefix is tested before the section ones.
    ['https://orvomint.com/b/dashboard', 'public', '/b/dashboard/'],
  ])('%s → %s %s', (link, kind, path) => {
    expect(classifyLink(link)).toEqual({ kind, path });
  });

  it.each([
    ['absent', undefined],
    ['the site root', 'https://orvomint.com/'],
    ['an empty path', 'https://orvomint.com'],
    ['an empty path with a query', 'https://orvomint.com?next=/wallet'],
    ['a path only in the fragment', 'https://orvomint.com/#/wallet'],
    ['a different case', 'https://orvomint.com/Dashboard'],
    ['an escaped prefix', 'https://orvomint.com/%77allet/'],
    ['a prefix inside the path', 'https://orvomint.com/x/wallet/'],
    ['a dot segment before a prefix', 'https://orvomint.com/a/../wallet/'],
    ['a prefix in the host', 'https://wallet.orvomint.com/'],
    ['not an address', '/wallet/'],
    ['plain text', 'wallet'],
  ])('ignores %s', (_name, link) => {
    expect(classifyLink(link)).toBeUndefined();
  });

  // Each passes the prefix test as written, and the web view would load another page.
  it.each([
    'https://orvomint.com/b/../accounts/logout/',
    'https://orvomint.com/b/%2e%2e/settings/',
    'https://orvomint.com/b/%2E%2e/settings/',
    'https://orvomint.com/b/.%2E/settings/',
    'https://orvomint.com/wallet/../../accounts/password_change/',
    'orvomint://x/dashboard/../admin/',
    'https://orvomint.com/referrals/../b/',
    'https://orvomint.com/wallet/./',
    'https://orvomint.com/wallet/%2e',
    'https://orvomint.com/wallet/..?x=1',
    'https://orvomint.com/b/x%2f..%2f..%2fadmin/',
    'https://orvomint.com/b/x%2F..%2Fadmin/',
    'https://orvomint.com/b/x%5c..%5cadmin/',
    'https://orvomint.com/b/..\\admin/',
    'https://orvomint.com/b/.\t./admin/',
    'https://orvomint.com/b/.\n./admin/',
    'https://orvomint.com/b/x%00/',
    'https://orvomint.com/b/x\u0000/',
  ])('ignores %j, which would load a path the table never allowed', (link) => {
    expect(classifyLink(link)).toBeUndefined();
  });

  it.each([
    'https://orvomint.com/wallet/deposit',
    'https://orvomint.com/b/имя',
    'https://orvomint.com/profile/%D0%B0/',
    'https://orvomint.com/u/a..b/',
    'https://orvomint.com/b/%2e%2ex/',
  ])('%s: the page loaded has the kind and path that were tested', (link) => {
    const found = classifyLink(link);
    const loaded = new URL(`https://orvomint.com${found?.path ?? ''}`).pathname;
    expect(classifyLink(`https://orvomint.com${loaded}`)?.kind).toBe(found?.kind);
    expect(decodeURIComponent(loaded)).toBe(decodeURIComponent(found?.path ?? ''));
  });
});
