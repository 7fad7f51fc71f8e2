/**
 * The real screens end to end: the app's web build in headless Chromium against the stand-in
 * service, through the preview's platform bindings. Each test gets its own stand-in (fresh
 * accounts and codes) and its own browser context (fresh storage and cookies).
 */
import { readFile } from 'node:fs/promises';

import type { Frame, Page } from 'playwright-core';

import { chromeProbes, documentPaths, drawerRow as drawerRowOf, pageHeading, saveScreenshot, signIn, signInToDashboard, siteFrame, titleIs as titleOf, until, type Preview, type PreviewOptions } from '../../dev/drive/preview';
import { loginScreenSaysEnded, previewForEachTest } from '../e2e/harness';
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

/** Replaces this test's stand-in by one with other switches. */
async function reopen(options: PreviewOptions): Promise<void> {
  preview = await current.reopen(options);
  page = preview.page;
}

/** The statuses the stand-in answered for `method path`, in order. */
function statuses(method: string, path: string): number[] {
  return preview.answered.filter((a) => a.method === method && a.path === path).map((a) => a.status);
}

/** Saves the site's settings form in `frame` and gives the line the page shows. */
async function saveSettings(frame: Frame): Promise<string> {
  await frame.locator('#settings-result').evaluate((el) => (el.textContent = ''));
  await frame.locator('#settings-save').click();
  const result = frame.locator('#settings-result');
  await result.filter({ hasText: /./ }).waitFor();
  return (await result.innerText()).trim();
}

/**
 * Holds the pages' requests for tokens of their session until `release`; `asked` resolves
 * when the first one arrives.
 */
async function holdSessionTokens(): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('**/api/auth/create-token-for-session/', async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/** The web area covered: a touch at its middle reaches the cover, and its page is hidden from the screen reader. */
function pageCovered(): Promise<boolean> {
  return page.locator('iframe').evaluate((frame) => {
    const box = frame.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top?.getAttribute('data-testid') === 'shell-covered' && frame.closest('[aria-hidden="true"]') !== null;
  });
}

const csrfCookies = (frame: Frame) => frame.evaluate(() => document.cookie.split(';').filter((c) => c.trim().startsWith('csrftoken=')).length);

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

  test('a reload right after the tab was hidden reopens the page left, not the first section', async () => {
    await signIn(page, 'investor', 'invest12345');
    await frameAt('/dashboard/');
    await page.getByRole('tab', { name: 'Кошелёк' }).click();
    await frameAt('/wallet/');
    await page.reload();
    await titleIs('Кошелёк');
    expect(await pageHeading(await frameAt('/wallet/'))).toBe('Кошелёк');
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
  test("writes the restored session into Chromium's cookie store HttpOnly, out of every page script's reach, the CSRF token readable", async () => {
    await signIn(page, 'investor', 'invest12345');
    await frameAt('/dashboard/');
    // A reload restores the stored session: the shell writes its cookies before the first page.
    await page.reload();
    const frame = await frameAt('/dashboard/');
    await frame.getByText('Вы вошли как', { exact: false }).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('orvomint-preview:sessionid'));
    const held = (await preview.context.cookies(preview.url)).filter((c) => c.name === 'sessionid' || c.name === 'csrftoken');
    expect(held.map(({ name, value, httpOnly, secure }) => ({ name, value, httpOnly, secure })).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'csrftoken', value: expect.any(String), httpOnly: false, secure: false },
      // The preview's root is http, so neither is Secure here; over https both are (cookieStore.test.ts).
      { name: 'sessionid', value: stored, httpOnly: true, secure: false },
    ]);
    const read = await frame.evaluate(() => document.cookie);
    expect(read).toContain('csrftoken=');
    expect(read).not.toContain('sessionid');
  });

  test('a link to another host goes to the link opener and the page stays', async () => {
    const frame = await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    const opened = preview.context.waitForEvent('page');
    await frame.locator('#outside-link').click();
    const tab = await opened;
    expect(new URL(tab.url()).host).not.toBe(new URL(preview.url).host);
    await tab.close();
    expect(new URL(frame.url()).pathname).toBe('/dashboard/');
  });

  test("a CSV the wallet page builds itself reaches the phone's downloads, here the browser's", async () => {
    await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    await page.getByRole('tab', { name: 'Кошелёк' }).click();
    const wallet = await frameAt('/wallet/');
    const download = page.waitForEvent('download');
    await wallet.locator('#export-history').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('wallet-history.csv');
    expect(await readFile(await file.path(), 'utf8')).toBe('date;coin;amount\n2026-03-01;USDT;500.00\n2026-03-04;BTC;0.0132\n');
    // The page stays where it was.
    expect(new URL(wallet.url()).pathname).toBe('/wallet/');
  });

  test('the operator sees no bottom bar and the operator catalogue', async () => {
    await signInToDashboard(page, preview.url, 'operator', 'oper12345');
    await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
    await page.getByLabel('Меню').click();
    for (const label of ['Обзор', 'Акции', 'Платежи', 'Чаты']) await drawerRow(label).waitFor();
    expect(await drawerRow('Портфель').count()).toBe(0);
    await saveScreenshot(page, 'operator-drawer');
    await drawerRow('Акции').click();
    await titleIs('Акции');
    expect(await pageHeading(await frameAt('/operator/stocks/'))).toBe('Акции');
  });

  test('an operator whose access token expired keeps the operator shell after a reload, renewed once', async () => {
    await reopen({ accessTokenLifetimeSeconds: 3 });
    await signInToDashboard(page, preview.url, 'operator', 'oper12345');
    await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
    const before = await page.evaluate(() => localStorage.getItem('orvomint-preview:access'));
    await page.waitForTimeout(3200);
    preview.answered.length = 0;
    await page.reload();
    await titleIs('Дашборд');
    await until(page, () => statuses('GET', '/api/auth/me/').length === 2, 'the second profile read');
    expect(statuses('GET', '/api/auth/me/')).toEqual([401, 200]);
    expect(statuses('POST', '/api/auth/create-token-for-session/')).toEqual([200]);
    await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
    await page.getByLabel('Меню').click();
    await drawerRow('Акции').waitFor();
    expect(await drawerRow('Портфель').count()).toBe(0);
    const after = await page.evaluate(() => localStorage.getItem('orvomint-preview:access'));
    expect(after).toMatch(/^acc\./);
    expect(after).not.toBe(before);
  });

  test("the site's own forms post with its CSRF cookie; the site's own logout leaves the shell", async () => {
    await signIn(page, 'investor', 'invest12345');
    await frameAt('/dashboard/');
    await page.getByLabel('Меню').click();
    await drawerRow('Настройки').click();
    const settings = await frameAt('/settings/');
    expect(await saveSettings(settings)).toBe('Настройки сохранены');
    expect(await csrfCookies(settings)).toBe(1);
    // The native sign-in's web session was in the page from the start: no page sign-in.
    expect(statuses('POST', '/api/web/login/')).toEqual([200]);

    // The site's logout ends the web session and shows the site's sign-in form, which the shell never keeps.
    await settings.evaluate(() => location.assign('/accounts/logout/'));
    await loginScreenSaysEnded(preview, 'investor');
  });

  test('when the native web sign-in is lost, the page sign-in opens the session and replaces the CSRF cookie the shell set', async () => {
    // Only the app's own call: the page sign-in comes from the site's frame.
    await page.route('**/api/web/login/', (route) => (route.request().frame() === page.mainFrame() ? route.abort('connectionrefused') : route.continue()));
    await signIn(page, 'investor', 'invest12345');
    await titleIs('Дашборд');
    const shellCsrf = await page.evaluate(() => localStorage.getItem('orvomint-preview:csrftoken'));
    expect(shellCsrf).toMatch(/^\w{32}$/);
    await until(page, () => statuses('POST', '/api/web/login/').length === 1, 'the page sign-in');
    expect(statuses('POST', '/api/web/login/')).toEqual([200]);
    const dashboard = await frameAt('/dashboard/');
    await dashboard.getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
    const cookies = await dashboard.evaluate(() => document.cookie);
    expect(cookies.match(/csrftoken=/g)).toHaveLength(1);
    expect(cookies).not.toContain(`csrftoken=${shellCsrf}`);
    await page.getByLabel('Меню').click();
    await drawerRow('Настройки').click();
    expect(await saveSettings(await frameAt('/settings/'))).toBe('Настройки сохранены');

    // The stored session is the page's, so a restart does not write the older cookies over it.
    const session = (await preview.context.cookies(preview.url)).find((c) => c.name === 'sessionid')?.value;
    const csrf = (await preview.context.cookies(preview.url)).find((c) => c.name === 'csrftoken')?.value;
    expect(await page.evaluate(() => [localStorage.getItem('orvomint-preview:sessionid'), localStorage.getItem('orvomint-preview:csrftoken')])).toEqual([session, csrf]);
    // A reload is a cold start moments after the tab was hidden: the page left opens again.
    await page.reload();
    await titleIs('Настройки');
    await (await frameAt('/settings/')).getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
    expect(statuses('POST', '/api/web/login/')).toEqual([200]);
  });

  test('the KYC notice of an unverified user leads to /profile/kyc/', async () => {
    await signInToDashboard(page, preview.url, 'demo', 'demo12345');
    await page.getByText('Пройдите верификацию').waitFor();
    await saveScreenshot(page, 'kyc-notice');
    await page.getByText('Пройти KYC', { exact: true }).click();
    await titleIs('KYC');
    const frame = await frameAt('/profile/kyc/');
    expect(await pageHeading(frame)).toBe('Верификация KYC');
    await page.getByText('Пройдите верификацию').waitFor({ state: 'hidden' });
  });
});

describe('one sign-in, one page load', () => {
  test('"Войти" loads one section document, and a value typed into it stays', async () => {
    const frame = await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    const amount = frame.locator('#deposit-amount');
    await amount.fill('250');
    // Longer than the page sign-in took to replace the page on a slow network.
    await page.waitForTimeout(2000);
    expect(await amount.inputValue()).toBe('250');
    expect(statuses('GET', '/dashboard/')).toEqual([200]);
    expect(await documentPaths(page, preview.url)).toEqual(['/dashboard/']);
    // The password went to the service twice, once per sign-in call, and never from the page.
    expect(statuses('POST', '/api/auth/login/')).toEqual([200]);
    expect(statuses('POST', '/api/web/login/')).toEqual([200]);
  });
});

describe('a session that ends is noticed', () => {
  test('a password changed from another device: the next start leads to the login screen with the notice', async () => {
    await signInToDashboard(page, preview.url, 'demo', 'demo12345');
    await page.getByText('Позже', { exact: true }).click();
    const post = (path: string, body: object, headers: Record<string, string> = {}) =>
      fetch(preview.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
    const other = (await (await post('/api/auth/login/', { username: 'demo', password: 'demo12345' })).json()) as { access: string };
    const changed = await post('/api/auth/change-password/', { old_password: 'demo12345', new_password: 'demo-other-7' }, { Authorization: `Bearer ${other.access}` });
    expect(changed.status).toBe(200);
    await page.reload();
    await loginScreenSaysEnded(preview, 'demo');
  });

  test.each<[string, (form: Frame) => Promise<void>]>([
    ['its password form as another member', async (form) => {
      await form.locator('input[name=username]').fill('investor');
      await form.locator('input[name=password]').fill('invest12345');
      await form.locator('button[type=submit]').click();
    }],
    ['its Google link', async (form) => {
      await form.getByText('Войти через Google').click();
      await (await frameAt('/__google/signin/')).locator('#google-continue').click();
    }],
  ])("the site's sign-in page reached by a link inside the shell, signed in with %s: the login screen, never another account's pages", async (_, signInOnSite) => {
    const dashboard = await signInToDashboard(page, preview.url, 'demo', 'demo12345');
    await page.getByText('Позже', { exact: true }).click();
    const tokens = await holdSessionTokens();
    // The page is served as the site serves it to a signed-in member: no "next", the session live.
    await dashboard.evaluate(() => location.assign('/accounts/login/'));
    await signInOnSite(await frameAt('/accounts/login/'));
    // The other member's dashboard is loaded, but covered while the service is asked whose it is.
    await tokens.asked;
    await until(page, pageCovered, "the other member's page covered");
    tokens.release();
    await loginScreenSaysEnded(preview, 'demo');
    expect(statuses('POST', '/api/auth/create-token-for-session/')).toEqual([200]);
    await page.reload();
    await page.getByRole('textbox', { name: 'Логин' }).waitFor();
    expect(page.frames()).toHaveLength(1);
  });

  test("a password changed on the site's own settings page, which gives the session a new key: the member stays, the new session kept", async () => {
    await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    await page.getByLabel('Меню').click();
    await drawerRow('Настройки').click();
    const settings = await frameAt('/settings/');
    const stored = (key: string) => page.evaluate((name) => localStorage.getItem(`orvomint-preview:${name}`), key);
    const [oldSession, oldAccess] = [await stored('sessionid'), await stored('access')];
    const tokens = await holdSessionTokens();
    await settings.locator('input[name=old_password]').fill('invest12345');
    await settings.locator('input[name=new_password1]').fill('invest-new-12');
    await settings.locator('input[name=new_password2]').fill('invest-new-12');
    await settings.locator('#password-save').click();
    await tokens.asked;
    await until(page, pageCovered, 'the page covered while its session is asked about');
    tokens.release();
    await page.getByTestId('shell-covered').waitFor({ state: 'detached' });
    expect(await (await frameAt('/settings/')).locator('#password-result').innerText()).toBe('Пароль изменён');
    await titleIs('Настройки');
    // The stored session is the page's new one, with fresh tokens from it.
    const browserSession = (await preview.context.cookies(preview.url)).find((c) => c.name === 'sessionid')?.value;
    expect(browserSession).not.toBe(oldSession);
    expect(await stored('sessionid')).toBe(browserSession);
    expect(await stored('access')).not.toBe(oldAccess);
    // The next start writes that session, not the ended one: the member is still signed in.
    await page.reload();
    await titleIs('Настройки');
    await (await frameAt('/settings/')).getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
    expect(await page.getByText('Сессия истекла. Войдите снова.').count()).toBe(0);
  });

  test('web session and access token both gone: the login screen with the notice, once', async () => {
    await reopen({ accessTokenLifetimeSeconds: 2 });
    await signInToDashboard(page, preview.url, 'operator', 'oper12345');
    await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(2200);
    preview.standIn.endAllSessions();
    await page.reload();
    await loginScreenSaysEnded(preview, 'operator');
    // Nothing goes on asking the service once the app has left the session.
    const asked = preview.answered.length;
    await page.waitForTimeout(500);
    expect(preview.answered.slice(asked).filter((a) => !a.own)).toEqual([]);
  });
});

describe('the sign-in pages', () => {
  test('registration with the printed code lands on the signed-in dashboard', async () => {
    await page.getByText('Регистрация', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Имя' }).fill('Нина');
    await page.getByRole('textbox', { name: 'Фамилия' }).fill('Орлова');
    await page.getByRole('textbox', { name: 'Логин' }).last().fill('nina');
    await page.getByRole('textbox', { name: 'Email' }).fill('  nina@orvo.test ');
    await page.getByRole('textbox', { name: 'Пароль, от 8 символов' }).fill('short');
    await page.getByText('Создать аккаунт', { exact: true }).click();
    // The error line; the password field's undrawn description says the same.
    await page.getByText('Пароль должен содержать не менее 8 символов.').filter({ visible: true }).waitFor();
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
    // The confirmation's web sign-in put the new user's session into the page from the start.
    const dashboard = await frameAt('/dashboard/');
    expect(await pageHeading(dashboard)).toBe('Дашборд');
    await dashboard.getByText('Вы вошли как Нина Орлова', { exact: false }).waitFor();
    const pages = (await chromeProbes(page)).map((p) => new URL(p.url).pathname);
    expect(pages).not.toContain('/accounts/login/');
    expect(statuses('POST', '/api/web/login/')).toEqual([200]);
    expect(preview.standIn.store.account('nina')?.pending).toBe(false);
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
    await page.getByText('Пароль обновлён. Войдите.').waitFor();
    await saveScreenshot(page, 'password-reset-notice');
    await signIn(page, 'investor', 'invest12345');
    await page.getByText('Неверный логин или пароль').waitFor();
    expect(await page.getByText('Пароль обновлён. Войдите.').count()).toBe(0);
    await signIn(page, 'investor', 'fresh-pass-9');
    await titleIs('Дашборд');
  });
});
