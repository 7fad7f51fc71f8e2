/**
 * The app lock end to end in the preview, on a phone with a screen lock: the browser's confirm
 * dialog stands for the system prompt (OK passes, Cancel fails).
 */
import type { Dialog, Frame, Page } from 'playwright-core';

import { pageHeading, saveScreenshot, signIn, siteFrame, titleIs, until, type Preview } from '../../dev/drive/preview';
import { previewForEachTest } from '../e2e/harness';

const current = previewForEachTest({ screenLock: true });

/** Replaces this test's preview by one with other switches; the dialog handler goes along. */
async function reopen(screenLock: boolean): Promise<void> {
  preview = await current.reopen({ screenLock });
  page = preview.page;
  page.on('dialog', answerPrompt);
}
let preview: Preview;
let page: Page;
/** The confirm dialogs the app opened, in order, each answered as the test said before. */
let prompts: string[];
let answer: 'accept' | 'dismiss';

function answerPrompt(dialog: Dialog): void {
  prompts.push(dialog.message());
  void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
}

beforeEach(() => {
  preview = current();
  page = preview.page;
  prompts = [];
  answer = 'accept';
  page.on('dialog', answerPrompt);
});

const frameAt = (path: string): Promise<Frame> => siteFrame(page, preview.url, path);
const lockScreen = () => page.getByRole('button', { name: 'Разблокировать' });

/** Signs in and turns the lock on from the offer; the dashboard is on show. */
async function signInWithLock(): Promise<Frame> {
  await signIn(page, 'investor', 'invest12345');
  await page.getByText('Защитить вход?').waitFor();
  await page.getByRole('button', { name: 'Включить' }).click();
  await until(page, () => prompts.length === 1, 'the phone\'s check');
  await page.getByText('Защитить вход?').waitFor({ state: 'hidden' });
  await titleIs(page, 'Дашборд');
  return frameAt('/dashboard/');
}

/** The app's tab goes out of sight for `away` ms of its clock, and comes back. */
async function leaveFor(away: number): Promise<void> {
  await page.evaluate((ms) => {
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    const now = Date.now;
    Date.now = () => now() + ms;
    visibility('visible');
  }, away);
}

describe('the app lock in the preview', () => {
  test('sign in, turn it on, reload: the lock screen asks by itself, and OK opens the same page', async () => {
    await signInWithLock();
    expect(prompts).toEqual(['Подтвердить вход в ORVOMINT?']);
    expect(await page.evaluate(() => localStorage.getItem('orvomint-preview:app_lock'))).toBe('on');

    answer = 'dismiss';
    await page.reload();
    await lockScreen().waitFor();
    await until(page, () => prompts.length === 2, 'the lock screen\'s own check');
    // Nothing of the shell behind it: no title bar, no site page loaded.
    expect(await page.getByTestId('shell-title-bar').count()).toBe(0);
    expect(page.frames()).toHaveLength(1);
    await page.getByText('ORVOMINT', { exact: true }).waitFor();
    await saveScreenshot(page, 'app-lock-screen');

    answer = 'accept';
    await lockScreen().click();
    await titleIs(page, 'Дашборд');
    expect(await pageHeading(await frameAt('/dashboard/'))).toBe('Дашборд');
    expect(prompts).toHaveLength(3);
  });

  test('a cancelled check keeps the lock screen; 60 s away locks the shell, which comes back as it was', async () => {
    const dashboard = await signInWithLock();
    await dashboard.locator('#link-wallet').click();
    const wallet = await frameAt('/wallet/');
    await wallet.evaluate(() => ((window as unknown as { typed: string }).typed = '250'));

    await leaveFor(59_000);
    await titleIs(page, 'Дашборд');
    expect(await lockScreen().count()).toBe(0);

    answer = 'dismiss';
    await leaveFor(60_000);
    await lockScreen().waitFor();
    await until(page, () => prompts.length === 2, 'the lock screen\'s own check');
    await page.waitForTimeout(200);
    await lockScreen().waitFor();
    // The shell is still there behind it, out of reach: the keyboard walks the lock screen's two buttons only.
    expect(await page.getByTestId('shell-title-bar').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Меню' }).count()).toBe(0);
    const focused: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => `${document.activeElement?.tagName}:${document.activeElement?.textContent?.trim()}`));
    }
    // Past the last button the focus leaves the page (the body) and comes round again.
    expect(new Set(focused.filter((f) => !f.startsWith('BODY:')))).toEqual(new Set(['BUTTON:Разблокировать', 'BUTTON:Выйти']));

    answer = 'accept';
    await lockScreen().click();
    await lockScreen().waitFor({ state: 'hidden' });
    // The same document, not a new load of it: what the page held is still there.
    const same = await frameAt('/wallet/');
    expect(await same.evaluate(() => (window as unknown as { typed?: string }).typed)).toBe('250');
  });

  test('a public link waits behind the lock screen, and its page opens after the unlock as the link asked', async () => {
    await signInWithLock();
    answer = 'dismiss';
    const before = preview.answered.length;
    await page.goto(`${preview.url}/?link=/b/spring-bonus/`);
    await lockScreen().waitFor();
    await until(page, () => prompts.length === 2, "the lock screen's own check");
    await page.waitForTimeout(200);
    // Nothing of the site: no frame, so no page of it and no script on it with the member's
    // cookies, and no request of any kind reached the service (only the preview's own files).
    expect({ frames: page.frames().length, close: await page.getByRole('button', { name: 'Закрыть' }).count() }).toEqual({ frames: 1, close: 0 });
    expect(preview.answered.slice(before).filter((answered) => !answered.own).map(({ path }) => path)).toEqual([]);

    answer = 'accept';
    await lockScreen().click();
    const bill = await frameAt('/b/spring-bonus/');
    expect(await bill.locator('#public-kind').textContent()).toBe('Вексель');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await titleIs(page, 'Дашборд');
  });

  test('a phone without a screen lock (--no-device-lock) is never offered the lock', async () => {
    await reopen(false);
    await signIn(page, 'investor', 'invest12345');
    await titleIs(page, 'Дашборд');
    await frameAt('/dashboard/');
    await page.waitForTimeout(300);
    expect({ offer: await page.getByText('Защитить вход?').count(), prompts }).toEqual({ offer: 0, prompts: [] });
  });
});
