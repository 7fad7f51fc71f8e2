import { linkCandidates, openFirst, parseIntentAddress } from '../../../../src/platform/links/externalLinks';

const STORE = (id: string) => [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];

describe('intent addresses', () => {
  it.each([
    ['fallback only', 'intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fget%3Fa%3D1;end', ['https://example.com/get?a=1']],
    ['package only', 'intent://scan/#Intent;package=com.example.scan;end', STORE('com.example.scan')],
    [
      'scheme, package and fallback',
      'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=http%3A%2F%2Fscan.example%2F;end',
      ['zxing://scan/?mode=qr', 'http://scan.example/', ...STORE('com.example.scan')],
    ],
    ['scheme only', 'intent://resolve?domain=orvo#Intent;scheme=tg;end', ['tg://resolve?domain=orvo']],
    ['an unencoded fallback', 'intent://x#Intent;scheme=app;S.browser_fallback_url=https://example.com/;end', ['app://x', 'https://example.com/']],
    ['fields in any order, unknown ones ignored', 'intent://x#Intent;S.extra=1;package=org.app;category=c;scheme=app;end', ['app://x', ...STORE('org.app')]],
    ['a javascript: fallback', 'intent://x#Intent;package=org.app;S.browser_fallback_url=javascript%3Aalert(1);end', STORE('org.app')],
    ['a file: fallback', 'intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fx;end', []],
    ['an intent: fallback', 'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bscheme%3Dz%3Bend;end', []],
    ['a fallback that is not an address', 'intent://x#Intent;S.browser_fallback_url=not%20a%20link;end', []],
    ['another action than view', 'intent://x#Intent;scheme=app;action=android.settings.SETTINGS;end', []],
    ['a package name carrying more than a name', 'intent://x#Intent;package=com.app%26id%3Devil;end', []],
    ['no data to give the scheme', 'intent:#Intent;scheme=app;package=org.app;end', STORE('org.app')],
    ['no fields part', 'intent://scan/', []],
    ['fields that are never ended', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan', []],
    ['a broken percent escape', 'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%zz;end', []],
    ['a fragment of another kind', 'intent://x#Other;scheme=app;end', []],
  ])('%s', (_, address, expected) => {
    expect(linkCandidates(address)).toEqual(expected);
  });

  it('reads the scheme of the address case-insensitively and other links as they are', () => {
    expect(parseIntentAddress('INTENT://x#Intent;scheme=app;end')).toEqual({ target: 'app://x' });
    expect(parseIntentAddress('https://orvo.test/#Intent;scheme=app;end')).toBeUndefined();
    expect(linkCandidates('tg://resolve?domain=orvo')).toEqual(['tg://resolve?domain=orvo']);
    expect(linkCandidates('/promo/')).toEqual(['/promo/']);
  });
});

describe('refused schemes', () => {
  /** The app's own schemes as the device binding names them. */
  const OWN = ['orvomint', 'exp+orvomint'];

  // Each would reach Linking.openURL, and so another app, as it stands.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind blanks and a tab', ' \tjava\tscript:alert(1)'],
    ["the device's files", 'file:///data/data/com.orvomint.app/shared_prefs/SecureStore.xml'],
    ["another app's files", 'content://com.orvomint.app.fileprovider/downloads/x.pdf'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ["a page's blob", 'blob:https://orvomint.com/5d0b'],
    ['about', 'about:blank'],
    ["the app's own scheme", 'orvomint://orvomint.com/wallet/'],
    ["the development build's scheme", 'exp+orvomint://expo-development-client/?url=http%3A%2F%2Fevil.test'],
    ['an intent to a script', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ['an intent to a file', 'intent:///sdcard/x#Intent;scheme=file;end'],
    ['an intent to content', 'intent://com.other.provider/x#Intent;scheme=content;end'],
    ['an intent to data', 'intent:text/html,x#Intent;scheme=data;end'],
    ['an intent to a blob', 'intent:https://orvomint.com/1#Intent;scheme=blob;end'],
    ['an intent to about', 'intent:blank#Intent;scheme=about;end'],
    ["an intent to the app's own scheme", 'intent://orvomint.com/wallet/#Intent;scheme=orvomint;end'],
    ["an intent to the app's own scheme in capitals", 'intent://x/#Intent;scheme=ORVOMINT;end'],
    ['an intent inside an intent', 'intent://y#Intent;scheme=intent;end'],
  ])('%s: nothing is tried', async (_, link) => {
    expect(linkCandidates(link, OWN)).toEqual([]);
    const tried: string[] = [];
    await expect(openFirst(link, async (address) => (tried.push(address), true), OWN)).resolves.toBe(false);
    expect(tried).toEqual([]);
  });

  it("keeps an intent's other ways out when its target is refused", () => {
    expect(linkCandidates('intent://x#Intent;scheme=javascript;package=org.app;S.browser_fallback_url=https%3A%2F%2Fapp.example%2F;end')).toEqual([
      'https://app.example/',
      ...STORE('org.app'),
    ]);
  });
});

describe('openFirst', () => {
  const intent =
    'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end';
  const noFallback = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';

  /** A device on which apps take the addresses of these schemes; records every start tried. */
  function device(schemes: string[]) {
    const tried: string[] = [];
    const start = async (address: string) => {
      tried.push(address);
      return schemes.some((scheme) => address.startsWith(`${scheme}:`));
    };
    return { tried, start };
  }

  it.each([
    ['the target app when it is installed', intent, ['zxing', 'https', 'market'], true, ['zxing://scan/']],
    ['else the fallback page', intent, ['https', 'market'], true, ['zxing://scan/', 'https://scan.example/']],
    ['else the store app', noFallback, ['https', 'market'], true, ['zxing://scan/', 'market://details?id=com.example.scan']],
    [
      'else the store page in the browser',
      noFallback,
      ['https'],
      true,
      ['zxing://scan/', 'market://details?id=com.example.scan', 'https://play.google.com/store/apps/details?id=com.example.scan'],
    ],
    ['else nothing', 'intent://x#Intent;scheme=app;end', ['https', 'market'], false, ['app://x']],
    ['a malformed intent tries nothing', 'intent://x#Intent;scheme=app', ['https', 'app'], false, []],
    ['any other link as it is', 'viber://chat?number=%2B7999', ['viber'], true, ['viber://chat?number=%2B7999']],
  ])('%s', async (_, link, schemes, opened, tried) => {
    const phone = device(schemes);
    await expect(openFirst(link, phone.start)).resolves.toBe(opened);
    expect(phone.tried).toEqual(tried);
  });
});
