/**
 * The page sign-in script run in Chromium inside a page of the stand-in: whatever the password
 * holds, the page's web session is signed in and the page moves on to the target.
 */
import type { Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import { loginBootstrapScript } from '../../src/webview_bridge';
import { launchChromium } from './chromium';

jest.setTimeout(30_000);

let browser: Browser;
let standIn: StandIn;
/** The investor's password as the last case left it. */
let current = 'invest12345';

beforeAll(async () => {
  [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ port: 0, log: () => undefined })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), standIn?.close()]);
});

/** Gives the investor `password` through the service's own password change. */
async function changePassword(password: string): Promise<void> {
  const post = (path: string, body: object, headers: Record<string, string> = {}) =>
    fetch(standIn.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const login = (await (await post('/api/auth/login/', { username: 'investor', password: current })).json()) as { access: string };
  const changed = await post('/api/auth/change-password/', { old_password: current, new_password: password }, { Authorization: `Bearer ${login.access}` });
  expect(changed.status).toBe(200);
  current = password;
}

describe('loginBootstrapScript', () => {
  it.each([
    ['a line break', 'line\nbreak 1'],
    ['a carriage return and a tab', 'cr\r\ttab 22'],
    ['U+2028 and U+2029', 'sep\u2028ara\u2029tor'],
    ['single and double quotes', `it's "quoted"`],
    ['backslashes, one before a quote', "back\\slash\\'x\\"],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['non-ASCII letters and a character beyond the BMP', 'пароль-𝄞-ok'],
    ['spaces around it', '  spaced out  '],
  ])('signs the web session in with a password holding %s', async (_, password) => {
    await changePassword(password);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${standIn.url}/wallet/`);
      expect(new URL(page.url()).pathname).toBe('/accounts/login/');
      await Promise.all([page.waitForURL(`${standIn.url}/wallet/`), page.evaluate(loginBootstrapScript('investor', password, '/wallet/'))]);
      await page.getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('goes to a target that holds quotes and a line break, as it is written', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${standIn.url}/accounts/login/`);
      const target = "/wallet/?q='a\"b'\n";
      await Promise.all([page.waitForURL(/\/wallet\//), page.evaluate(loginBootstrapScript('investor', current, target))]);
      expect(new URL(page.url()).search).toBe(new URL(target, standIn.url).search);
    } finally {
      await context.close();
    }
  });
});
