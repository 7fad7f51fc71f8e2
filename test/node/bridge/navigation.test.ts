import type { LinkOpener } from '../../../src/platform';
import { decideNavigation, isSameSite, isSiteAddress } from '../../../src/webview_bridge';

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

class RecordingOpener implements LinkOpener {
  readonly log: string[] = [];
  constructor(
    private readonly can: boolean,
    private readonly failure?: Error,
  ) {}
  async canOpen(url: string): Promise<boolean> {
    this.log.push(`canOpen ${url}`);
    return this.can;
  }
  async openExternal(url: string): Promise<boolean> {
    this.log.push(`open ${url}`);
    if (this.failure) throw this.failure;
    return true;
  }
}

describe('decideNavigation', () => {
  it.each([
    ['own page', 'https://orvo.test/wallet/', true, 'navigate', []],
    ['subdomain page', 'https://cdn.orvo.test/a.pdf', true, 'navigate', []],
    ['look-alike host', 'https://evilorvo.test/', true, 'prevent', ['canOpen https://evilorvo.test/', 'open https://evilorvo.test/']],
    ['mailto link', 'mailto:help@orvo.test', true, 'prevent', ['canOpen mailto:help@orvo.test', 'open mailto:help@orvo.test']],
    ['tel link the opener can open', 'tel:+79990000000', true, 'prevent', ['canOpen tel:+79990000000', 'open tel:+79990000000']],
    ['tel link the opener cannot open', 'tel:+79990000000', false, 'prevent', ['canOpen tel:+79990000000']],
    ['text that is not an address', 'not a url', true, 'prevent', []],
    ['a relative reference', '/dashboard/', true, 'prevent', []],
  ] as const)('%s', async (_name, address, can, decision, opened) => {
    const links = new RecordingOpener(can);
    await expect(decideNavigation(ROOT, { url: address }, links)).resolves.toBe(decision);
    expect(links.log).toEqual(opened);
    expect(isSiteAddress(ROOT, address)).toBe(decision === 'navigate');
  });

  it('waits for the outside application before answering', async () => {
    let release: (opened: boolean) => void = () => undefined;
    const links: LinkOpener = {
      canOpen: async () => true,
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

  it.each([
    ['canOpen', { canOpen: () => Promise.reject(new Error('no activity')), openExternal: async () => true }],
    ['openExternal', new RecordingOpener(true, new Error('activity not found'))],
  ])('still prevents when %s fails', async (_name, links: LinkOpener) => {
    await expect(decideNavigation(ROOT, { url: 'https://other.example/' }, links)).resolves.toBe('prevent');
  });
});
