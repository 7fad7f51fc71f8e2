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
    ['https://orvomint.com/referrals/../b/', 'section', '/referrals/../b/'],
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
});
