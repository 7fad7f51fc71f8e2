import type { LinkOpener } from '../../../src/platform';
import { decideNavigation, isSameSite, isSiteAddress, isSitePageAddress } from '../../../src/webview_bridge';
import { logged } from '../../fakes/log';

const ROOT = 'https://orvo.test';

describe('isSameSite', () => {
  it.each([
    ['the root host', 'https://orvo.test/dashboard/', true],
    ['a subdomain', 'https://app.orvo.test/x', true],
    ['a deeper subdomain', 'https://a.b.orvo.test/', true],
    ['another scheme and port', 'http://orvo.test:8080/wallet/?q=1', true],
    ['upper-case host', 'https://ORVO.Test/', true],
    ['a look-alike host without the dot', 'https://evilorvo.test/', false],
    ['the root host as a label of another', 'https://orvo.test.evil.example/', false],
    ['another host', 'https://google.example/', false],
    ['mailto', 'mailto:help@orvo.test', false],
    ['tel', 'tel:+79990000000', false],
    ['file', 'file:///orvo.test/x', false],
  ])('%s', (_name, address, expected) => {
    expect(isSameSite(ROOT, new URL(address))).toBe(expected);
  });

  it('takes the root host as URL parsing normalises it', () => {
    expect(isSameSite('HTTP://Orvo.TEST:9000/base', new URL('https://x.orvo.test/'))).toBe(true);
  });

  it('finds nothing on the site of a root that is not an address', () => {
    expect(isSameSite('orvo.test', new URL('https://orvo.test/'))).toBe(false);
  });
});

describe('isSiteAddress', () => {
  it.each([
    ['https://orvo.test', true],
    ['https://pay.orvo.test', true],
    ['https://evil.test', false],
    ['null', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => expect(isSiteAddress(ROOT, address)).toBe(expected));
});

/** An opener for a device on which some application takes the links of `handled` schemes. */
class RecordingOpener implements Pick<LinkOpener, 'openExternal'> {
  readonly log: string[] = [];
  constructor(
    private readonly handled: string[],
    private readonly failure?: Error,
  ) {}
  async openExternal(url: string): Promise<boolean> {
    this.log.push(`open ${url}`);
    if (this.failure) throw this.failure;
    return this.handled.some((scheme) => url.startsWith(`${scheme}:`));
  }
}

const EVERY_APP = ['https', 'mailto', 'tel', 'tg', 'intent'];

describe('decideNavigation', () => {
  it.each([
    ['own page', 'https://orvo.test/wallet/', EVERY_APP, 'navigate', []],
    ['subdomain page', 'https://cdn.orvo.test/a.pdf', EVERY_APP, 'navigate', []],
    // With an https root, the site over http is no page of it: it would show the session's pages in clear.
    ['own page over http', 'http://orvo.test/wallet/', EVERY_APP, 'prevent', ['open http://orvo.test/wallet/']],
    ['a subdomain over http', 'http://cdn.orvo.test:8000/a.pdf', EVERY_APP, 'prevent', ['open http://cdn.orvo.test:8000/a.pdf']],
    // The site's host under another scheme is no page: the web view would show its error page.
    [
      "an intent address on the site's host",
      'intent://orvo.test/wallet/#Intent;scheme=https;package=com.orvomint.app;end',
      EVERY_APP,
      'prevent',
      ['open intent://orvo.test/wallet/#Intent;scheme=https;package=com.orvomint.app;end'],
    ],
    ["another scheme on the site's host", 'ftp://orvo.test/report.csv', EVERY_APP, 'prevent', ['open ftp://orvo.test/report.csv']],
    ['look-alike host', 'https://evilorvo.test/', EVERY_APP, 'prevent', ['open https://evilorvo.test/']],
    ['mailto link', 'mailto:help@orvo.test', EVERY_APP, 'prevent', ['open mailto:help@orvo.test']],
    ['tel link an app takes', 'tel:+79990000000', EVERY_APP, 'prevent', ['open tel:+79990000000']],
    ['tel link no app takes', 'tel:+79990000000', [], 'prevent', ['open tel:+79990000000']],
    ['a messenger link', 'tg://resolve?domain=orvomint', EVERY_APP, 'prevent', ['open tg://resolve?domain=orvomint']],
    [
      'an intent address',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      EVERY_APP,
      'prevent',
      ['open intent://scan/#Intent;scheme=zxing;package=com.example.scan;end'],
    ],
    ['text that is not an address', 'not a url', EVERY_APP, 'prevent', []],
    ['a relative reference', '/dashboard/', EVERY_APP, 'prevent', []],
  ] as const)('%s', async (_name, address, handled, decision, opened) => {
    const links = new RecordingOpener([...handled]);
    // Each of these was started by a tap.
    await expect(decideNavigation(ROOT, { url: address, hasGesture: true }, links)).resolves.toBe(decision);
    expect(links.log).toEqual(opened);
    // The check the device web view makes without waiting agrees with the decision.
    expect(isSitePageAddress(ROOT, address)).toBe(decision === 'navigate');
  });

  // A frame inside a page navigates itself by script: Android asks about it with no gesture.
  it.each([
    ['an intent address', 'intent://pay/#Intent;scheme=upi;package=com.example.pay;end'],
    ['a store page', 'market://details?id=com.example.pay'],
    ['a call', 'tel:+79990000000'],
    ['a mail', 'mailto:help@orvo.test'],
    ["an intent address on the site's host", 'intent://orvo.test/wallet/#Intent;scheme=https;end'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing for %s without a tap, and says so', async (_name, address) => {
    const links = new RecordingOpener(EVERY_APP);
    for (const hasGesture of [false, undefined]) {
      await expect(decideNavigation(ROOT, { url: address, hasGesture }, links)).resolves.toBe('prevent');
    }
    expect(links.log).toEqual([]);
    expect(logged).toEqual([
      expect.objectContaining({ level: 'warn', text: expect.stringMatching(/without a tap, refused$/) }),
      expect.objectContaining({ level: 'warn' }),
    ]);
    expect(JSON.stringify(logged)).not.toContain(address.slice(address.indexOf(':') + 1));
  });

  it('opens another site without a tap: a page of the site sends its member there (a payment, a redirect)', async () => {
    const links = new RecordingOpener(EVERY_APP);
    await expect(decideNavigation(ROOT, { url: 'https://pay.example/checkout' }, links)).resolves.toBe('prevent');
    expect(links.log).toEqual(['open https://pay.example/checkout']);
  });

  it('loads the site over http in place when the root itself is http, as a local service is', async () => {
    const links = new RecordingOpener(EVERY_APP);
    await expect(decideNavigation('http://10.0.2.2:8000', { url: 'http://10.0.2.2:8000/wallet/' }, links)).resolves.toBe('navigate');
    await expect(decideNavigation('http://orvo.test', { url: 'https://orvo.test/wallet/' }, links)).resolves.toBe('navigate');
    expect(links.log).toEqual([]);
  });

  it('waits for the outside application before answering', async () => {
    let release: (opened: boolean) => void = () => undefined;
    const links: Pick<LinkOpener, 'openExternal'> = {
      openExternal: () => new Promise((resolve) => (release = resolve)),
    };
    let answered = false;
    const decision = decideNavigation(ROOT, { url: 'https://other.example/' }, links).then((d) => {
      answered = true;
      return d;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    release(false);
    await expect(decision).resolves.toBe('prevent');
  });

  it('still prevents when the opener fails', async () => {
    const links = new RecordingOpener(EVERY_APP, new Error('activity not found'));
    await expect(decideNavigation(ROOT, { url: 'https://other.example/' }, links)).resolves.toBe('prevent');
    expect(logged).toEqual([{ level: 'warn', text: 'Outside link not opened: Error' }]);
  });
});
