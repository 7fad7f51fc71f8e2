import { isFromSiteMainFrame, isSiteOrigin } from '../../../src/webview_bridge';
import { HOSTILE_SENDERS, SENDER_ROOT, SITE_PAGE, SITE_SENDER, type Sender } from '../../fakes/senders';

const heard = ({ origin, mainFrame, page }: Sender, root = SENDER_ROOT) => isFromSiteMainFrame(root, { origin, mainFrame }, page);

describe('isFromSiteMainFrame, the bridge sender rule', () => {
  it.each(HOSTILE_SENDERS)('refuses %s', (_name, sender) => {
    expect(heard(sender)).toBe(false);
  });

  it('refuses the site itself when no page is on show', () => {
    expect(isFromSiteMainFrame(SENDER_ROOT, { origin: SENDER_ROOT, mainFrame: true }, undefined)).toBe(false);
  });

  it.each<[string, Sender, string]>([
    ["the site page's main frame", SITE_SENDER, SENDER_ROOT],
    ['its origin as URL parsing normalises it (case, default port)', { origin: 'https://ORVO.test:443', mainFrame: true, page: 'HTTPS://orvo.TEST/wallet/?tab=2#x' }, SENDER_ROOT],
    ['an origin the web view writes with a slash', { origin: 'https://orvo.test/', mainFrame: true, page: SITE_PAGE }, SENDER_ROOT],
    ['a root with a trailing path and slash', SITE_SENDER, 'https://orvo.test/app/'],
    ['a root on a port, as the preview runs', { origin: 'http://127.0.0.1:8787', mainFrame: true, page: 'http://127.0.0.1:8787/dashboard/' }, 'http://127.0.0.1:8787'],
  ])('hears %s', (_name, sender, root) => {
    expect(heard(sender, root)).toBe(true);
  });

  it.each(['', 'orvo.test', 'null'])('hears nobody under a site root that is no address (%j)', (root) => {
    expect(heard(SITE_SENDER, root)).toBe(false);
    expect(isSiteOrigin(root, root)).toBe(false);
  });

  it.each([
    [SITE_PAGE, true],
    ['https://orvo.test', true],
    ['https://www.orvo.test/', false],
    ['wss://orvo.test/', false],
    // A blob address carries the origin of the document that made it.
    ['blob:https://orvo.test/0f1e', true],
    ['blob:https://cdn.orvo.test/0f1e', false],
    ['https://user@orvo.test.evil.example/', false],
    ['/dashboard/', false],
    [undefined, false],
  ])('isSiteOrigin(%s) is %s', (address, expected) => {
    expect(isSiteOrigin(SENDER_ROOT, address)).toBe(expected);
  });
});
