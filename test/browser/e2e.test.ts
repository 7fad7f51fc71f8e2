/**
 * The real screens end to end: the app's web build in headless Chromium against the stand-in
 * service, through the preview's platform bindings. Each test gets its own stand-in (fresh
 * accounts and codes) and its own browser context (fresh storage and cookies).
 */
import type { Frame, Page } from 'playwright-core';

import { chromeProbes, drawerRow as drawerRowOf, pageHeading, saveScreenshot, signIn, siteFrame, titleIs as titleOf, previewForEachTest, type Preview } from '../e2e/harness';
import { describeMainFlows } from '../e2e/flows';

const current = previewForEachTest();
let preview: Preview;
let page: Page;

beforeEach(() => {
  preview = current();
  page = preview.page;
});

describeMainFlows(current, '');

const frameAt = (path: string): Promise<Frame> => siteFrame(page, preview.url, path);
const titleIs = (text: string): Promise<void> => titleOf(page, text);
const drawerRow = (label: string) => drawerRowOf(page, label);

describe('the paint probe', () => {
  test("counts the frames of an untrimmed site page in which the site's chrome shows", async () => {
    await page.setContent(`<iframe src="${preview.url}/b/probe/" style="width:390px;height:600px"></iframe>`);
    await frameAt('/b/probe/');
    await page.waitForTimeout(200);
    const probes = await chromeProbes(page);
    expect(probes.find((p) => p.url.endsWith('/b/probe/'))?.painted).toBeGreaterThan(0);
  });
});

describe('signing in with a password', () => {
  test("a wrong password shows the service's message and stays on the login screen", async () => {
    await signIn(page, 'investor', 'wrong-password');
    await page.getByText('Неверный логин или пароль').waitFor();
    await page.getByText('Войти', { exact: true }).waitFor();
    expect(page.frames()).toHaveLength(1);
  });

  test('the session survives a reload of the app', async () => {
    await signIn(page, 'investor', 'invest12345');
    await frameAt('/dashboard/');
    await page.reload();
    await titleIs('Дашборд');
    const frame = await frameAt('/dashboard/');
    expect(await pageHeading(frame)).toBe('Дашборд');
  });
});

describe('the signed-in shell', () => {
  test('a link to another host goes to the link opener and the page stays', async () => {
    await signIn(page, 'investor', 'invest12345');
    const frame = await frameAt('/dashboard/');
    const opened = preview.context.waitForEvent('page');
    await frame.locator('#outside-link').click();
    const tab = await opened;
    expect(new URL(tab.url()).host).not.toBe(new URL(preview.url).host);
    await tab.close();
    expect(new URL(frame.url()).pathname).toBe('/dashboard/');
  });

  test('the operator sees no bottom bar and the operator catalogue', async () => {
    await signIn(page, 'operator', 'oper12345');
    await frameAt('/dashboard/');
    await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
    await page.getByLabel('Меню').click();
    for (const label of ['Обзор', 'Акции', 'Платежи', 'Чаты']) await drawerRow(label).waitFor();
    expect(await drawerRow('Портфель').count()).toBe(0);
    await saveScreenshot(page, 'operator-drawer');
    await drawerRow('Акции').click();
    await titleIs('Акции');
    expect(await pageHeading(await frameAt('/operator/stocks/'))).toBe('Акции');
  });

  test('the KYC notice of an unverified user leads to /profile/kyc/', async () => {
    await signIn(page, 'demo', 'demo12345');
    await page.getByText('Пройдите верификацию').waitFor();
    await saveScreenshot(page, 'kyc-notice');
    await page.getByText('Пройти KYC', { exact: true }).click();
    await titleIs('KYC');
    const frame = await frameAt('/profile/kyc/');
    expect(await pageHeading(frame)).toBe('Верификация KYC');
    await page.getByText('Пройдите верификацию').waitFor({ state: 'hidden' });
  });
});

describe('the sign-in pages', () => {
  test('registration with the printed code signs the new user in', async () => {
    await page.getByText('Регистрация', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Имя' }).fill('Нина');
    await page.getByRole('textbox', { name: 'Фамилия' }).fill('Орлова');
    await page.getByRole('textbox', { name: 'Логин' }).last().fill('nina');
    await page.getByRole('textbox', { name: 'Email' }).fill('  nina@orvo.test ');
    await page.getByRole('textbox', { name: 'Пароль, от 8 символов' }).fill('short');
    await page.getByText('Создать аккаунт', { exact: true }).click();
    await page.getByText('Пароль должен содержать не менее 8 символов.').waitFor();
    await page.getByRole('textbox', { name: 'Пароль, от 8 символов' }).fill('nina-pass-1');
    await page.getByText('Создать аккаунт', { exact: true }).click();
    await page.getByText('Код подтверждения отправлен').waitFor();
    await page.getByRole('textbox', { name: 'Код из письма или SMS' }).fill('000000');
    await page.getByText('Подтвердить', { exact: true }).click();
    await page.getByText('Неверный или просроченный код').waitFor();
    const code = preview.standIn.lastCode('nina@orvo.test');
    expect(code).toMatch(/^\d{6}$/);
    await page.getByRole('textbox', { name: 'Код из письма или SMS' }).fill(` ${code} `);
    await page.getByText('Подтвердить', { exact: true }).click();
    // The new account is unverified: the shell greets it with the KYC notice.
    await page.getByText('Пройдите верификацию').waitFor();
    await page.getByText('Позже', { exact: true }).click();
    await titleIs('Дашборд');
    const stored = await page.evaluate(() => localStorage.getItem('orvomint-preview:access'));
    expect(stored).toMatch(/^acc\./);
    // A confirmation yields tokens only, no web session: the site asks to sign in on its page.
    await frameAt('/accounts/login/');
    expect((await preview.standIn.store.account('nina'))?.pending).toBe(false);
  });

  test('a password reset by code, then sign-in with the new password', async () => {
    await page.getByText('Забыли пароль?', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill('nobody@orvo.test');
    await page.getByText('Выслать код', { exact: true }).click();
    await page.getByText('Пользователь с таким email не найден').waitFor();
    await page.getByRole('textbox', { name: 'Email' }).fill('investor@orvo.test');
    await page.getByText('Выслать код', { exact: true }).click();
    await page.getByText('Новый пароль и код').waitFor();
    await page.getByRole('textbox', { name: 'Новый пароль' }).fill('fresh-pass-9');
    await page.getByRole('textbox', { name: 'Код из письма или SMS' }).fill(preview.standIn.lastCode('investor@orvo.test') ?? '');
    await page.getByText('Подтвердить', { exact: true }).click();
    await page.getByText('Новый пароль и код').waitFor({ state: 'hidden' });
    await signIn(page, 'investor', 'invest12345');
    await page.getByText('Неверный логин или пароль').waitFor();
    await signIn(page, 'investor', 'fresh-pass-9');
    await titleIs('Дашборд');
  });
});
