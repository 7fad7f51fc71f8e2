import type { ChannelMessage } from '../../src/platform';
import { TokenRenewal } from '../../src/site_shell/tokenRenewal';
import { tokenRenewalScript } from '../../src/webview_bridge';

const ROOT = 'https://orvo.test';
const TOKENS = '{"access":"A2","refresh":"R2","user":{"id":3}}';

/** The parts of a web view the renewal uses: the page shown, and the scripts run in it. */
function setUp() {
  const page = { url: `${ROOT}/dashboard/` as string | undefined, scripts: [] as string[], runFailure: undefined as Error | undefined };
  const saved: [string, string][] = [];
  const web = {
    runJavaScript: async (script: string) => {
      if (page.runFailure) throw page.runFailure;
      page.scripts.push(script);
    },
    currentUrl: async () => page.url,
  };
  const api = {
    adoptTokens: async (access: string, refresh: string) => {
      saved.push([access, refresh]);
    },
  };
  const renewal = new TokenRenewal(web, () => ROOT, api);
  const postFrom = (origin: string | undefined, text: string) => renewal.onMessage({ text, origin } satisfies ChannelMessage);
  return { page, saved, renewal, postFrom, post: (text: string) => postFrom(ROOT, text) };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('TokenRenewal', () => {
  it('waits for a page of the site that stays, runs the script there and saves the answer', async () => {
    const { page, saved, renewal, post } = setUp();
    const result = renewal.renew();
    renewal.pageFinished('https://elsewhere.test/', false);
    renewal.pageFinished(`${ROOT}/dashboard/`, true); // the page sign-in is about to replace it
    await tick();
    expect(page.scripts).toEqual([]);
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    await tick();
    expect(page.scripts).toEqual([tokenRenewalScript]);
    await post(TOKENS);
    await expect(result).resolves.toBe(true);
    expect(saved).toEqual([['A2', 'R2']]);
  });

  it('runs at once when such a page is on show, and tries only once per shell', async () => {
    const { page, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/wallet/`, false);
    const first = renewal.renew();
    await tick();
    await post('{"detail":"Войдите на сайт, чтобы получить токен"}');
    await expect(first).resolves.toBe(false);
    await expect(renewal.renew()).resolves.toBe(false);
    expect(page.scripts).toEqual([tokenRenewalScript]);
  });

  it.each([
    ['a refusal of the web session', '{"detail":"Учетные данные не были предоставлены."}'],
    ['the script finding no answer', '{}'],
    ['an empty access value', '{"access":"","refresh":"R"}'],
  ])('%s saves nothing', async (_, text) => {
    const { saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const result = renewal.renew();
    await tick();
    await post(text);
    await expect(result).resolves.toBe(false);
    expect(saved).toEqual([]);
  });

  it.each([
    ['a frame of another site', 'https://ads.example', `${ROOT}/dashboard/`],
    ['a message without an origin', undefined, `${ROOT}/dashboard/`],
    ['a page off the site on show', ROOT, 'https://elsewhere.test/'],
  ])('ignores tokens from %s and still takes the site\'s answer', async (_, origin, shown) => {
    const { page, saved, renewal, post, postFrom } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const result = renewal.renew();
    await tick();
    page.url = shown;
    await postFrom(origin, '{"access":"EVIL","refresh":"E"}');
    page.url = `${ROOT}/dashboard/`;
    await post(TOKENS);
    await expect(result).resolves.toBe(true);
    expect(saved).toEqual([['A2', 'R2']]);
  });

  it('takes no tokens while no renewal waits for them', async () => {
    const { saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    await post(TOKENS);
    expect(saved).toEqual([]);
  });

  it('fails when the script cannot run, and saves nothing', async () => {
    const { page, saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    page.runFailure = new Error('no page');
    await expect(renewal.renew()).rejects.toThrow('no page');
    await post(TOKENS);
    expect(saved).toEqual([]);
  });
});
