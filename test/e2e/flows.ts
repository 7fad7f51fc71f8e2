/**
 * The main flows of the app end to end, registered in every test file that runs the preview in
 * some arrangement (against the stand-in directly, or through the forwarder), so each
 * arrangement is held to the same flows.
 */
import type { Frame } from 'playwright-core';

import { chromeProbes, chromeVisible, drawerRow, pageHeading, saveScreenshot, signInToDashboard, siteFrame, titleIs, until, type Preview } from '../../dev/drive/preview';
import { loginScreenSaysEnded } from './harness';

export function describeMainFlows(current: () => Preview, shots: string): void {
  const frameAt = (path: string): Promise<Frame> => siteFrame(current().page, current().url, path);

  describe('the main flows', () => {
    test('a password sign-in reaches the trimmed dashboard with the carousel, and the site chrome is never painted', async () => {
      const { page, url } = current();
      const frame = await signInToDashboard(page, url, 'investor', 'invest12345');
      await titleIs(page, 'Дашборд');
      expect(await pageHeading(frame)).toBe('Дашборд');
      expect(await chromeVisible(frame)).toBe(false);
      // The trimmed main column spans the whole frame.
      const width = await frame.evaluate(() => [document.querySelector('main')?.getBoundingClientRect().width, window.innerWidth]);
      expect(width[0]).toBe(width[1]);
      await page.getByText('Бонус 5% к первому пополнению').waitFor();
      await page.waitForTimeout(300);
      const probes = (await chromeProbes(page)).filter((p) => p.url.startsWith(url));
      expect(probes.length).toBeGreaterThan(0);
      expect(probes.every((p) => p.frames > 0)).toBe(true);
      expect(probes.filter((p) => p.painted > 0)).toEqual([]);
      // The web session came from the native sign-in: no site login page on the way.
      expect(probes.map((p) => new URL(p.url).pathname)).not.toContain('/accounts/login/');
      await saveScreenshot(page, `${shots}dashboard`);
    });

    test('the drawer switches sections and the title follows; links in the page leave the title', async () => {
      const { page, url } = current();
      await signInToDashboard(page, url, 'investor', 'invest12345');
      for (const [label, path, title] of [
        ['Биржа', '/markets/', 'Биржа'],
        ['Обзор и планы', '/referrals/', 'Обзор и планы'],
        ['KYC', '/profile/kyc/', 'KYC'],
      ] as const) {
        await page.getByLabel('Меню').click();
        await drawerRow(page, label).click();
        await titleIs(page, title);
        expect(await pageHeading(await frameAt(path))).not.toBe('');
      }
      await page.getByLabel('Меню').click();
      await drawerRow(page, 'Биржа').click();
      const markets = await frameAt('/markets/');
      await markets.locator('.main-content a[href="/wallet/"]').click();
      await frameAt('/wallet/');
      await titleIs(page, 'Биржа');
      await saveScreenshot(page, `${shots}wallet-by-link`);
    });

    test('logout returns to an empty login screen and the site session is gone', async () => {
      const { page, context, url } = current();
      await signInToDashboard(page, url, 'investor', 'invest12345');
      await page.getByLabel('Меню').click();
      await page.getByRole('button', { name: 'Выйти' }).click();
      await page.getByText('Войти', { exact: true }).waitFor();
      expect(await page.getByRole('textbox', { name: 'Логин' }).inputValue()).toBe('');
      expect(await context.cookies(url)).toEqual([]);
      const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvomint-preview:')).sort());
      expect(stored).toEqual(['orvomint-preview:api_base']);
      await page.reload();
      await page.getByText('Войти', { exact: true }).waitFor();
    });

    test('sessions cleared on the server: a section tap leads to the login screen with the notice, and signing in again works', async () => {
      const { page, url, standIn } = current();
      await signInToDashboard(page, url, 'investor', 'invest12345');
      await titleIs(page, 'Дашборд');
      standIn.endAllSessions();
      await page.getByRole('tab', { name: 'Кошелёк' }).click();
      await loginScreenSaysEnded(current(), 'investor');
      await saveScreenshot(page, `${shots}session-ended`);
      await page.getByRole('textbox', { name: 'Пароль' }).fill('invest12345');
      await page.getByText('Войти', { exact: true }).click();
      await titleIs(page, 'Дашборд');
      await (await frameAt('/dashboard/')).getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
    });

    test('an outage shows the offline screen with the kept roles; "Повторить" once the service is back shows the page, the carousel and the catalogue', async () => {
      const { page, url, standIn, answered } = current();
      await signInToDashboard(page, url, 'operator', 'oper12345');
      await page.getByRole('button', { name: 'Ещё' }).waitFor({ state: 'detached' });
      standIn.setUnreachable(true);
      await page.reload();
      await page.getByText('Нет связи с сервером').waitFor();
      await saveScreenshot(page, `${shots}offline`);
      // The operator keeps the operator's shell: the roles kept from the last profile.
      await titleIs(page, 'Дашборд');
      expect(await page.getByRole('button', { name: 'Ещё' }).count()).toBe(0);
      expect(await page.getByText('Бонус 5% к первому пополнению').count()).toBe(0);

      standIn.setUnreachable(false);
      const before = answered.length;
      await page.getByText('Повторить', { exact: true }).click();
      await (await frameAt('/dashboard/')).locator('#page-title').waitFor();
      await page.getByText('Нет связи с сервером').waitFor({ state: 'hidden' });
      await page.getByText('Бонус 5% к первому пополнению').waitFor();
      await until(page, () => answered.slice(before).some((a) => a.path === '/api/auth/me/' && a.status === 200), 'the profile read again');
      await page.getByLabel('Меню').click();
      await drawerRow(page, 'Акции').waitFor();
    });

    test('Google sign-in through the stand-in page reaches the shell', async () => {
      const { page } = current();
      await page.getByText('Войти через Google', { exact: true }).click();
      const google = await frameAt('/__google/signin/');
      await google.locator('#google-continue').click();
      await titleIs(page, 'Дашборд');
      expect(await (await frameAt('/dashboard/')).getByText('Гоша Гуглов', { exact: false }).count()).toBe(1);
    });

    test('a public link opened by address shows the public page, and its close button leaves it', async () => {
      const { page, url } = current();
      await page.goto(`${url}/?link=${encodeURIComponent('/b/spring-bonus')}`);
      const frame = await frameAt('/b/spring-bonus/');
      expect(await frame.locator('#public-kind').innerText()).toBe('Вексель');
      expect(await chromeVisible(frame)).toBe(false);
      await saveScreenshot(page, `${shots}public-page`);
      await page.getByLabel('Закрыть').click();
      await page.getByText('Войти', { exact: true }).waitFor();
    });
  });
}
