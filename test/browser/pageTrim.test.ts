import type { Browser, Page } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import { SITE_CHROME } from '../../dev/standin/site';
import { pageTrimEarlyScript, pageTrimScript } from '../../src/webview_bridge';
import { launchChromium } from '../../dev/drive/chromium';
import { signInBrowser } from './standInSession';

jest.setTimeout(30_000);

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ log: () => undefined })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

/** A phone-wide page whose browser is signed in to the site, so its sections show. */
async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 800 } });
  await signInBrowser(context, standIn);
  return context.newPage();
}

function layout(page: Page) {
  return page.evaluate((selectors) => {
    const width = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().width;
    const main = getComputedStyle(document.querySelector('.main-content')!);
    return {
      displays: Object.fromEntries(
        selectors.map((selector) => [selector, getComputedStyle(document.querySelector(selector)!).display]),
      ),
      viewport: document.documentElement.clientWidth,
      row: width('.row'),
      column: width('.col-md-9.col-lg-10.ms-sm-auto'),
      content: width('.main-content'),
      padding: main.padding,
      margin: main.margin,
    };
  }, SITE_CHROME);
}

/** The page once trimmed: no chrome displayed, the content column as wide as the viewport. */
async function expectTrimmed(page: Page): Promise<void> {
  const after = await layout(page);
  expect(after.displays).toEqual(Object.fromEntries(SITE_CHROME.map((selector) => [selector, 'none'])));
  expect(after.row).toBe(after.viewport);
  expect(after.column).toBe(after.row);
  expect(after.content).toBe(after.column);
  expect(after.padding).toBe('12px 12px 24px');
  expect(after.margin).toBe('0px');
}

describe('pageTrimScript', () => {
  it('hides the site chrome and gives the content the full width', async () => {
    const page = await newPage();
    await page.goto(`${standIn.url}/dashboard/`);
    const before = await layout(page);
    expect(Object.values(before.displays)).not.toContain('none');
    expect(before.column).toBeLessThan(before.row);
    expect(before.content).toBeLessThan(before.column);

    await page.evaluate(pageTrimScript);

    await expectTrimmed(page);
  });

  it('trims the page as its early variant does before the content', async () => {
    const page = await newPage();
    await page.addInitScript(pageTrimEarlyScript);
    await page.goto(`${standIn.url}/dashboard/`);
    await expectTrimmed(page);
  });
});

// Records the computed display of every chrome element the moment the parser inserts it.
// Mutation records are delivered before the browser renders again, so an element that is
// never seen displayed here is never painted.
const recordChrome = (selectors: readonly string[]) => {
  const seen: string[] = [];
  (window as unknown as { seen: string[] }).seen = seen;
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        for (const selector of selectors) {
          if (node.matches(selector)) seen.push(`${selector} ${getComputedStyle(node).display}`);
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

describe('pageTrimEarlyScript', () => {
  it.each([
    ['with the early style sheet, the chrome is never displayed', true],
    ['without it, the chrome shows while the page loads', false],
  ])('%s', async (_name, early) => {
    const page = await newPage();
    if (early) await page.addInitScript(pageTrimEarlyScript);
    await page.addInitScript(recordChrome, SITE_CHROME);
    await page.goto(`${standIn.url}/wallet/`);

    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.map((entry) => entry.split(' ')[0]).sort()).toEqual([...SITE_CHROME].sort());
    const shown = seen.filter((entry) => !entry.endsWith(' none'));
    if (early) expect(shown).toEqual([]);
    else expect(shown).toHaveLength(SITE_CHROME.length);
  });

  it('waits for the root element when the document has none yet', async () => {
    const page = await newPage();
    await page.goto(`${standIn.url}/markets/`);
    // Not an async function: the test transform would turn it into helpers the page lacks.
    const display = await page.evaluate((script) => {
      document.removeChild(document.documentElement);
      (0, eval)(script);
      const html = document.createElement('html');
      html.innerHTML = '<body><nav class="sidebar">menu</nav></body>';
      document.appendChild(html);
      return new Promise<string>((resolve) =>
        setTimeout(() => resolve(getComputedStyle(html.querySelector('.sidebar')!).display), 0),
      );
    }, pageTrimEarlyScript);
    expect(display).toBe('none');
  });
});
