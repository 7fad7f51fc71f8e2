import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import { isFromSiteMainFrame, orvoBridgeScript, readPageMessage, shareAnswerScript, webShareScript } from '../../src/webview_bridge';
import { launchChromium } from '../../dev/drive/chromium';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

let browser: Browser;
let standIn: StandIn;
let context: BrowserContext;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ log: () => undefined })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

afterEach(() => context?.close());

interface Posted {
  text: string;
  origin: string;
  mainFrame: boolean;
}

/**
 * The referrals page of the stand-in, signed in, as the device web view gives it: the package's
 * bridge object in every frame, reporting each message with its frame's origin and whether it is
 * the main frame (what WebMessageListener tells), into one list the test reads; the app's
 * document-start scripts in the main frame only.
 */
async function openReferrals(pageScript = ''): Promise<{ page: Page; posted: () => Promise<Posted[]> }> {
  context = await browser.newContext();
  await context.exposeBinding('__orvoRecord', ({ frame }, text: string) => {
    record.push({ text, origin: new URL(frame.url()).origin, mainFrame: frame.parentFrame() === null });
  });
  const record: Posted[] = [];
  await context.addInitScript('window.ReactNativeWebView={postMessage:function(text){window.__orvoRecord(String(text));}};');
  await context.addInitScript(`if (window === window.top) { ${orvoBridgeScript}${webShareScript}${pageScript} }`);
  await signInBrowser(context, standIn);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/referrals/`);
  const posted = async () => {
    await page.waitForTimeout(100);
    return [...record];
  };
  return { page, posted };
}

/** What the app reads of a message its sender rule lets through; the rest is dropped. */
function heard(posted: Posted[], page: string) {
  return posted.filter((message) => isFromSiteMainFrame(standIn.url, message, page)).map((message) => readPageMessage(message.text));
}

const result = (page: Page) => page.locator('#share-result');

/** Waits for the page's line under its share button to say `text`. */
const resultIs = (page: Page, text: string) =>
  page.waitForFunction((expected) => document.getElementById('share-result')?.textContent === expected, text, { timeout: 5000 });

describe('navigator.share in the site\'s pages', () => {
  it('hands the data to the app on a tap, and resolves when the app says the sheet closed shared', async () => {
    const { page, posted } = await openReferrals();
    await page.locator('#share-referral').click();
    const messages = heard(await posted(), page.url());
    expect(messages).toEqual([
      {
        kind: 'share',
        id: 1,
        content: { title: 'ORVOMINT', text: 'Присоединяйтесь к ORVOMINT по моей ссылке', url: `${standIn.url}/ref/investor/` },
      },
    ]);
    expect(await result(page).textContent()).toBe('');
    await page.evaluate(shareAnswerScript(1, 'shared'));
    await resultIs(page, 'Ссылка отправлена');
  });

  it.each([
    ['the member cancelled', 'AbortError'],
    ['the sheet could not be shown', 'DataError'],
  ] as const)('rejects with the app\'s answer when %s', async (_, answer) => {
    const { page } = await openReferrals();
    await page.locator('#share-referral').click();
    await page.evaluate(shareAnswerScript(1, answer));
    await resultIs(page, `Не отправлено: ${answer}`);
  });

  it('rejects a share without a tap with NotAllowedError, and nothing reaches the app', async () => {
    // The page's own script as it loads: no tap. (Playwright's evaluate counts as a user gesture.)
    const { page, posted } = await openReferrals(
      "addEventListener('DOMContentLoaded', function(){ navigator.share({url:'/ref/investor/'}).then(function(){ window.untapped='resolved'; }, function(e){ window.untapped=e.name; }); });",
    );
    await page.waitForFunction(() => (window as unknown as { untapped?: string }).untapped !== undefined);
    const untapped = await page.evaluate(() => (window as unknown as { untapped: string }).untapped);
    expect({ untapped, posted: await posted() }).toEqual({ untapped: 'NotAllowedError', posted: [] });
  });

  it('rejects a second share while the first is up with InvalidStateError; only the first reaches the app', async () => {
    const { page, posted } = await openReferrals();
    await page.locator('#share-referral').click();
    await page.locator('#share-referral').click();
    await resultIs(page, 'Не отправлено: InvalidStateError');
    await page.evaluate(shareAnswerScript(1, 'shared'));
    await resultIs(page, 'Ссылка отправлена');
    expect(heard(await posted(), page.url())).toHaveLength(1);
  });

  it('spends the tap as Chrome does: a share chained on the first needs a tap of its own, which then shares', async () => {
    const { page, posted } = await openReferrals();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'share-twice';
      button.textContent = 'share twice';
      button.onclick = () => {
        const out = document.getElementById('share-result') as HTMLElement;
        navigator.share({ text: 'one' }).then(() => navigator.share({ text: 'two' })).then(
          () => (out.textContent = 'both resolved'),
          (error: Error) => (out.textContent = `second: ${error.name}`),
        );
      };
      document.body.prepend(button);
    });
    await page.locator('#share-twice').click();
    // The answer comes at once, as on a phone, well within the tap's activation.
    await page.evaluate(shareAnswerScript(1, 'shared'));
    await resultIs(page, 'second: NotAllowedError');
    expect(heard(await posted(), page.url()).map((message) => message?.kind === 'share' && message.content)).toEqual([{ text: 'one' }]);
    // The page's own input events are no tap of the member's (Playwright's evaluate is an activation).
    const forged = await page.evaluate(() => {
      for (const event of [new MouseEvent('mousedown'), new KeyboardEvent('keydown', { key: 'a' }), new TouchEvent('touchend')]) dispatchEvent(event);
      return navigator.share({ text: 'three' }).then(
        () => 'resolved',
        (error: Error) => error.name,
      );
    });
    expect(forged).toBe('NotAllowedError');
    await page.locator('#share-referral').click();
    expect(heard(await posted(), page.url())).toHaveLength(2);
  });

  it('refuses data too long for the bridge with DataError at once, and the next tap shares', async () => {
    const { page, posted } = await openReferrals();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'share-long';
      button.textContent = 'share long';
      button.onclick = () => {
        const out = document.getElementById('share-result') as HTMLElement;
        navigator.share({ text: 'x'.repeat(1_000_000) }).then(
          () => (out.textContent = 'resolved'),
          (error: Error) => (out.textContent = error.name),
        );
      };
      document.body.prepend(button);
    });
    await page.locator('#share-long').click();
    await resultIs(page, 'DataError');
    expect(await posted()).toEqual([]);
    await page.locator('#share-referral').click();
    expect(heard(await posted(), page.url())).toHaveLength(1);
  });

  it('answers canShare as Chrome does, and share rejects with TypeError what canShare refuses', async () => {
    const { page, posted } = await openReferrals();
    const cases = await page.evaluate(() => {
      const file = new File(['x'], 'invite.txt', { type: 'text/plain' });
      const data: [string, ShareData | undefined][] = [
        ['a link', { url: '/ref/investor/' }],
        ['a title alone', { title: 'ORVOMINT' }],
        ['files', { files: [file] }],
        ['files beside a link', { files: [file], url: 'https://orvo.test/' }],
        ['an empty list of files', { files: [] }],
        ['an empty list of files beside a title', { files: [], title: 'ORVOMINT' }],
        ['unknown members alone', { image: '/x.png' } as ShareData],
        ['unknown members beside a text', { image: '/x.png', text: 'ORVOMINT' } as ShareData],
        ['nothing', {}],
        ['no data', undefined],
        ['a javascript: address', { url: 'javascript:alert(1)' }],
        ['a data: address', { url: 'data:text/html,x' }],
        ['an address that does not parse', { url: 'https://[' }],
      ];
      return data.map((entry) => [entry[0], navigator.canShare(entry[1])]);
    });
    expect(Object.fromEntries(cases)).toEqual({
      'a link': true,
      'a title alone': true,
      files: false,
      'files beside a link': false,
      'an empty list of files': false,
      'an empty list of files beside a title': true,
      'unknown members alone': false,
      'unknown members beside a text': true,
      nothing: false,
      'no data': false,
      'a javascript: address': false,
      'a data: address': false,
      'an address that does not parse': false,
    });

    // With a tap, so that only the data is wrong.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'share-other';
      button.textContent = 'share';
      button.onclick = () => {
        const out = document.getElementById('share-result') as HTMLElement;
        const url = (button.dataset.url ?? '') as string;
        navigator.share({ url }).then(
          () => (out.textContent = 'resolved'),
          (error: Error) => (out.textContent = error.name),
        );
      };
      document.body.append(button);
    });
    for (const url of ['javascript:alert(1)', 'ftp://orvo.test/x', 'https://[']) {
      await page.evaluate((address) => ((document.getElementById('share-other') as HTMLElement).dataset.url = address), url);
      await page.locator('#share-other').click();
      await resultIs(page, 'TypeError');
      await page.evaluate(() => ((document.getElementById('share-result') as HTMLElement).textContent = ''));
    }
    expect(await posted()).toEqual([]);
  });

  it('gives a frame of another origin inside the page nothing: what it posts is not heard', async () => {
    const { page, posted } = await openReferrals();
    // A widget of another site inside the page, as an advert or a chat would be.
    const outside = 'https://widget.elsewhere.test';
    await context.route(`${outside}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body>widget</body>' }));
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${outside}/embed/`);
    const frame = (await (await page.waitForSelector('iframe')).contentFrame()) as Frame;
    await frame.waitForLoadState();
    const own = await frame.evaluate(() => typeof (window as unknown as { __orvoShareAnswer?: unknown }).__orvoShareAnswer);
    // A tap inside the frame, then its own post on the bridge it has, as Android gives it one.
    await frame.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'evil';
      button.textContent = 'share';
      button.onclick = () =>
        (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
          'orvo-share:{"id":1,"url":"https://evil.test/"}',
        );
      document.body.append(button);
    });
    await frame.locator('#evil').click();
    const messages = await posted();
    expect({ own, posted: messages.map(({ origin, mainFrame }) => ({ origin, mainFrame })), heard: heard(messages, page.url()) }).toEqual({
      own: 'undefined',
      posted: [{ origin: outside, mainFrame: false }],
      heard: [],
    });
  });
});
