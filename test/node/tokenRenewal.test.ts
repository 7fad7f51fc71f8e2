import type { ChannelMessage } from '../../src/platform';
import { RENEWAL_TIME_LIMIT_MS, TokenRenewal } from '../../src/site_shell/tokenRenewal';
import { tokenRenewalScript } from '../../src/webview_bridge';
import { HOSTILE_SENDERS, SENDER_ROOT, SITE_SENDER, type Sender } from '../fakes/senders';

const ROOT = SENDER_ROOT;
/** The renewal script's messages: the status, a space and the service's answer, or "0". */
const TOKENS = '200 {"access":"A2","refresh":"R2","user":{"id":3}}';
const REFUSED = '401 {"detail":"Войдите на сайт, чтобы получить токен"}';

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
  /** `sender` posts `text`; the page on show is the sender's meanwhile, then the site's page again. */
  const postFrom = async ({ origin, mainFrame, page: shown }: Sender, text: string) => {
    page.url = shown;
    await renewal.onMessage({ text, origin, mainFrame } satisfies ChannelMessage);
    page.url = `${ROOT}/dashboard/`;
  };
  return { page, saved, renewal, postFrom, post: (text: string) => postFrom(SITE_SENDER, text) };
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
    await expect(result).resolves.toBe('renewed');
    expect(saved).toEqual([['A2', 'R2']]);
  });

  it('runs at once when such a page is on show, and again when asked again later: access tokens expire again', async () => {
    const { page, saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/wallet/`, false);
    const first = renewal.renew();
    await tick();
    await post(TOKENS);
    await expect(first).resolves.toBe('renewed');
    const second = renewal.renew();
    await tick();
    await post('200 {"access":"A3","refresh":"R3"}');
    await expect(second).resolves.toBe('renewed');
    expect(page.scripts).toEqual([tokenRenewalScript, tokenRenewalScript]);
    expect(saved).toEqual([['A2', 'R2'], ['A3', 'R3']]);
  });

  it('tries again after an attempt that got no answer, on the next page that loads', async () => {
    const { page, saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/wallet/`, false);
    const first = renewal.renew();
    await tick();
    await post('0');
    await expect(first).resolves.toBe('failed');
    renewal.pageUnfit();
    const second = renewal.renew();
    await tick();
    expect(page.scripts).toEqual([tokenRenewalScript]);
    renewal.pageFinished(`${ROOT}/wallet/`, false);
    await tick();
    await post(TOKENS);
    await expect(second).resolves.toBe('renewed');
    expect(page.scripts).toEqual([tokenRenewalScript, tokenRenewalScript]);
    expect(saved).toEqual([['A2', 'R2']]);
  });

  describe('settles a question that gets no answer, so the next occasion tries again', () => {
    afterEach(() => jest.useRealTimers());

    it.each<[string, (renewal: TokenRenewal) => void]>([
      ['its page left or reloaded by the app', (renewal) => renewal.pageLeft()],
      ['the next page finished (its page is gone)', (renewal) => renewal.pageFinished(`${ROOT}/wallet/`, false)],
      [`no answer within ${RENEWAL_TIME_LIMIT_MS / 1000} s`, () => jest.advanceTimersByTime(RENEWAL_TIME_LIMIT_MS)],
    ])('%s', async (_, cut) => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      const { page, saved, renewal, post } = setUp();
      renewal.pageFinished(`${ROOT}/dashboard/`, false);
      const hung = renewal.renew();
      await tick();
      jest.advanceTimersByTime(RENEWAL_TIME_LIMIT_MS - 1);
      cut(renewal);
      await expect(hung).resolves.toBe('failed');
      // The next occasion, on the page on show then, is a new request.
      renewal.pageFinished(`${ROOT}/dashboard/`, false);
      const next = renewal.renew();
      await tick();
      expect(page.scripts).toEqual([tokenRenewalScript, tokenRenewalScript]);
      await post(TOKENS);
      await expect(next).resolves.toBe('renewed');
      expect(saved).toEqual([['A2', 'R2']]);
    });

    it('waits for the page that comes when its page is left, and takes no late answer of the page that went', async () => {
      const { page, saved, renewal, post } = setUp();
      renewal.pageFinished(`${ROOT}/dashboard/`, false);
      const first = renewal.renew();
      await tick();
      renewal.pageLeft();
      await expect(first).resolves.toBe('failed');
      await post(TOKENS);
      expect(saved).toEqual([]);
      const second = renewal.renew();
      await tick();
      expect(page.scripts).toEqual([tokenRenewalScript]);
      renewal.pageFinished(`${ROOT}/dashboard/`, false);
      await tick();
      await post('200 {"access":"A3","refresh":"R3"}');
      await expect(second).resolves.toBe('renewed');
      expect(saved).toEqual([['A3', 'R3']]);
    });
  });

  it.each([
    ['a refusal of the web session (401)', REFUSED, 'refused'],
    ['a refusal by the CSRF check (403)', '403 {"detail":"CSRF Failed: CSRF token missing."}', 'refused'],
    ['no answer from the service', '0', 'failed'],
    ["the preview's page for a service that is down", '502 <!doctype html><meta name="orvo-preview-unreachable">', 'failed'],
    ['an answer without tokens', '200 {}', 'failed'],
    ['an empty access value', '200 {"access":"","refresh":"R"}', 'failed'],
    ['a text that is no answer of the script', '{"access":"A9"}', 'failed'],
  ])('%s saves nothing: %s', async (_, text, result) => {
    const { saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const renewed = renewal.renew();
    await tick();
    await post(text);
    await expect(renewed).resolves.toBe(result);
    expect(saved).toEqual([]);
  });

  // Tokens would switch the app to the sender's account, a refusal would end the member's session.
  it.each(HOSTILE_SENDERS)("takes neither tokens nor a refusal from %s, and still takes the site's answer", async (_, sender) => {
    const { saved, renewal, post, postFrom } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const result = renewal.renew();
    await tick();
    await postFrom(sender, '200 {"access":"EVIL","refresh":"E"}');
    await postFrom(sender, REFUSED);
    await post(TOKENS);
    await expect(result).resolves.toBe('renewed');
    expect(saved).toEqual([['A2', 'R2']]);
  });

  it('takes one answer per question: a second message of the site is not heard', async () => {
    const { saved, renewal, post } = setUp();
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const result = renewal.renew();
    await tick();
    await post(TOKENS);
    await post('200 {"access":"A3","refresh":"R3"}');
    await expect(result).resolves.toBe('renewed');
    expect(saved).toEqual([['A2', 'R2']]);
  });

  it("asks for a session's tokens without saving them; a question still waiting is answered 'failed' by the next", async () => {
    const { page, saved, renewal, post } = setUp();
    const first = renewal.ask();
    await tick();
    const second = renewal.ask();
    await expect(first).resolves.toEqual({ kind: 'failed' });
    await tick();
    await post(TOKENS);
    await expect(second).resolves.toEqual({ kind: 'tokens', tokens: { access: 'A2', refresh: 'R2' } });
    expect(page.scripts).toEqual([tokenRenewalScript, tokenRenewalScript]);
    expect(saved).toEqual([]);
    renewal.pageFinished(`${ROOT}/dashboard/`, false);
    const renewed = renewal.renew();
    await tick();
    await post(TOKENS);
    await expect(renewed).resolves.toBe('renewed');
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
