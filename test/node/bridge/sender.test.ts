import { isFromSiteMainFrame } from '../../../src/webview_bridge';

const ROOT = 'https://orvomint.com';
const PAGE = 'https://orvomint.com/wallet/';

describe('isFromSiteMainFrame', () => {
  it.each<[string, { origin?: string; mainFrame?: boolean }, string | undefined, boolean]>([
    ["the page's main frame", { origin: 'https://orvomint.com', mainFrame: true }, PAGE, true],
    ['an origin the web view writes with a slash, frame not told', { origin: 'https://orvomint.com/' }, PAGE, true],
    ['the default port written out', { origin: 'https://orvomint.com:443' }, 'https://ORVOMINT.com/b/', true],
    ['a frame of the same origin inside the page', { origin: 'https://orvomint.com', mainFrame: false }, PAGE, false],
    ['a subdomain frame', { origin: 'https://cdn.orvomint.com' }, PAGE, false],
    ['a subdomain page posting for itself', { origin: 'https://chat.orvomint.com' }, 'https://chat.orvomint.com/', false],
    ['the site over http', { origin: 'http://orvomint.com' }, 'http://orvomint.com/wallet/', false],
    ['another port', { origin: 'https://orvomint.com:8443' }, PAGE, false],
    ['a look-alike host', { origin: 'https://orvomint.com.evil.test' }, PAGE, false],
    ['an opaque origin', { origin: 'null' }, PAGE, false],
    ['no origin', {}, PAGE, false],
    ['the site posting while another page is on show', { origin: 'https://orvomint.com' }, 'https://accounts.google.com/', false],
    ['no page on show', { origin: 'https://orvomint.com' }, undefined, false],
  ])('%s → %s', (_name, sender, page, expected) => {
    expect(isFromSiteMainFrame(ROOT, { text: 'x', ...sender }, page)).toBe(expected);
  });

  it('finds no site for a root that is not an address', () => {
    expect(isFromSiteMainFrame('orvomint.com', { text: 'x', origin: 'null' }, 'null')).toBe(false);
  });
});
