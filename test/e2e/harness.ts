import type { Browser } from 'playwright-core';

import { launchChromium } from '../../dev/drive/chromium';
import { buildApp, openPreview, saveScreenshot, type Preview, type PreviewOptions } from '../../dev/drive/preview';

/** The preview of the test that runs now, and a way to start it again with other switches. */
export interface CurrentPreview {
  (): Preview;
  /** Replaces this test's preview by a fresh one with these switches added, opened at its address. */
  reopen(options: PreviewOptions): Promise<Preview>;
}

/**
 * One test file's lifecycle: the app built and Chromium started once, a fresh preview opened at
 * its address before each test, a screenshot taken and the preview closed after it.
 */
export function previewForEachTest(options: PreviewOptions = {}): CurrentPreview {
  let browser: Browser | undefined;
  let appDir = '';
  let preview: Preview | undefined;
  jest.setTimeout(60_000);
  const open = async (switches: PreviewOptions): Promise<Preview> => {
    if (!browser) throw new Error('Chromium did not start');
    const opened = await openPreview(browser, appDir, switches);
    preview = opened;
    await opened.page.goto(`${opened.url}/`);
    return opened;
  };
  beforeAll(async () => {
    [appDir, browser] = await Promise.all([buildApp(), launchChromium()]);
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await open(options);
  });
  afterEach(async () => {
    const name = expect.getState().currentTestName?.replace(/[^\wа-яё]+/gi, '-').slice(0, 80);
    if (preview && name) await saveScreenshot(preview.page, `${options.forwarded ? 'forwarded' : 'e2e'}-${name}`).catch(() => undefined);
    await preview?.close();
    preview = undefined;
  });
  const current = (): Preview => {
    if (!preview) throw new Error('No preview outside a test');
    return preview;
  };
  return Object.assign(current, {
    reopen: async (switches: PreviewOptions) => {
      await preview?.close();
      preview = undefined;
      return open({ ...options, ...switches });
    },
  });
}

/** The app's own login screen after the service ended the session: the notice, the user and the address, and no site page behind it. */
export async function loginScreenSaysEnded({ page, url }: Pick<Preview, 'page' | 'url'>, username: string): Promise<void> {
  await page.getByText('Сессия истекла. Войдите снова.').waitFor();
  expect(await page.getByRole('textbox', { name: 'Логин' }).inputValue()).toBe(username);
  expect(await page.getByRole('textbox', { name: 'Адрес сервера' }).inputValue()).toBe(url);
  // The site's sign-in form least of all: the shell and its frame are gone.
  expect(page.frames()).toHaveLength(1);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvomint-preview:')).sort());
  expect(stored).toEqual(['orvomint-preview:api_base']);
}
