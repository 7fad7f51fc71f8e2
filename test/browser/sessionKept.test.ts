/**
 * End to end against the stand-in: what keeps a live session signed in and what leaves it.
 * Pages whose address carries `next=`, a token renewal cut by a dropped connection, the owner
 * check of a new session cut and tried again, and the cover over a page that may be another
 * account's, checked frame by frame.
 */
import type { Frame, Page } from 'playwright-core';

import { pageHeading, signInToDashboard, siteFrame, titleIs, until, type Preview } from '../../dev/drive/preview';
import { loginScreenSaysEnded, previewForEachTest } from '../e2e/harness';

const current = previewForEachTest();
let preview: Preview;
let page: Page;

beforeEach(() => {
  preview = current();
  page = preview.page;
});

const frameAt = (path: string): Promise<Frame> => siteFrame(page, preview.url, path);

/** Nothing ends the session meanwhile: still the shell, and no notice of an ended one. */
async function stillSignedIn(): Promise<void> {
  // Long enough for the shell to look at the page's session after its load.
  await page.waitForTimeout(700);
  expect(await page.getByText('Сессия истекла. Войдите снова.').count()).toBe(0);
  expect(await page.getByLabel('Меню').count()).toBe(1);
}

describe('a page whose address carries next=', () => {
  test.each<[string, (dashboard: Frame) => Promise<Frame>, string]>([
    ['a link of the site with a return address', async (dashboard) => {
      await dashboard.locator('#link-plans-next').click();
      return frameAt('/referrals/plans/');
    }, 'Планы'],
    ["the administration's sign-in, reached by a member who is not staff", async (dashboard) => {
      await dashboard.evaluate(() => location.assign('/admin/'));
      return frameAt('/admin/login/');
    }, 'Администрирование'],
  ])('%s keeps a live session, and what is typed stays', async (_, reach, heading) => {
    const dashboard = await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    const frame = await reach(dashboard);
    expect(new URL(frame.url()).searchParams.has('next')).toBe(true);
    expect(await pageHeading(frame)).toBe(heading);
    const field = frame.locator('input:not([type=hidden])').first();
    if ((await field.count()) > 0) await field.fill('typed');
    await stillSignedIn();
    if ((await field.count()) > 0) expect(await field.inputValue()).toBe('typed');
    // The session is the one the app holds: the next section opens signed in.
    await page.getByRole('tab', { name: 'Кошелёк' }).click();
    await titleIs(page, 'Кошелёк');
    await (await frameAt('/wallet/')).getByText('Вы вошли как Илья Смирнов', { exact: false }).waitFor();
  });

  test('a sign-in redirect for a session the service ended still leaves', async () => {
    const dashboard = await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    preview.standIn.endAllSessions();
    await dashboard.locator('#link-plans-next').click();
    await loginScreenSaysEnded(preview, 'investor');
  });
});

/** The stand-in's answers to `method path`, in order: the status, or "cut" for one cut mid-way. */
function answers(method: string, path: string): (number | 'cut')[] {
  return preview.answered.filter((a) => a.method === method && a.path === path).map((a) => (a.cut ? 'cut' : a.status));
}

const TOKENS_FOR_SESSION = '/api/auth/create-token-for-session/';
const renewals = () => answers('POST', TOKENS_FOR_SESSION);

/** The app's tab goes out of sight and comes back: the app leaves the foreground and returns. */
async function leaveAndReturn(): Promise<void> {
  await page.evaluate(() => {
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
  });
}

/**
 * A member signed in whose access token has expired and who became an operator meanwhile (only
 * a fresh profile shows it: no bottom bar), then a cold start whose first renewal is cut.
 */
async function coldStartWithRenewalCut(): Promise<void> {
  preview = await current.reopen({ accessTokenLifetimeSeconds: 2 });
  page = preview.page;
  await signInToDashboard(page, preview.url, 'investor', 'invest12345');
  await page.getByRole('tab', { name: 'Кошелёк' }).waitFor();
  await page.waitForTimeout(2200);
  const investor = preview.standIn.store.account('investor');
  if (!investor) throw new Error('no investor');
  investor.isOperator = true;
  preview.standIn.cutAnswers(TOKENS_FOR_SESSION);
  await page.reload();
  await titleIs(page, 'Дашборд');
  await until(page, () => renewals().length === 1, 'the first renewal');
}

describe('a token renewal cut by a dropped connection', () => {
  test('is tried again at the refresh, at a section tap and at the return to the foreground, and the roles are read again after it', async () => {
    await coldStartWithRenewalCut();

    const occasions: [string, () => Promise<void>][] = [
      ['the refresh', () => page.getByLabel('Обновить').click()],
      ['a section tap', () => page.getByRole('tab', { name: 'Кошелёк' }).click()],
    ];
    for (const [occasion, take] of occasions) {
      preview.standIn.cutAnswers(TOKENS_FOR_SESSION);
      const before = renewals().length;
      await take();
      await until(page, () => renewals().length === before + 1, `a renewal at ${occasion}`);
    }
    expect(renewals()).toEqual(['cut', 'cut', 'cut']);
    await page.getByRole('tab', { name: 'Кошелёк' }).waitFor();

    await leaveAndReturn();
    await until(page, () => renewals().length === 4, 'a renewal at the return');
    expect(renewals()).toEqual(['cut', 'cut', 'cut', 200]);
    await page.getByRole('tab', { name: 'Кошелёк' }).waitFor({ state: 'detached' });
    expect(answers('GET', '/api/auth/me/').at(-1)).toBe(200);
    await stillSignedIn();
  });
});

describe('the title bar\'s refresh after a renewal was cut', () => {
  test('asks in the page the refresh loads, not in the one it replaces, so the answer comes and the roles are read again', async () => {
    await coldStartWithRenewalCut();

    // Nothing cut now: a question asked in the page being reloaded would lose its answer with it.
    await page.getByLabel('Обновить').click();
    await page.getByRole('tab', { name: 'Кошелёк' }).waitFor({ state: 'detached' });
    expect(renewals()).toEqual(['cut', 200]);
    await stillSignedIn();
  });
});

/** Changes the member's password on the site's settings page, which gives the session a new key. */
async function changePasswordOnSite(settings: Frame, from: string, to: string): Promise<void> {
  await settings.locator('input[name=old_password]').fill(from);
  await settings.locator('input[name=new_password1]').fill(to);
  await settings.locator('input[name=new_password2]').fill(to);
  await settings.locator('#password-save').click();
}

describe('the owner check of a new session key cut by a dropped connection', () => {
  test.each([
    ["the page's request for tokens", TOKENS_FOR_SESSION],
    ['the profile read with them', '/api/auth/me/'],
  ])('at %s covers the page under the offline screen; "Повторить" asks again and shows the member\'s page, the new session kept', async (_, cutPath) => {
    await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    await page.getByLabel('Меню').click();
    await page.getByRole('button', { name: /Настройки$/ }).click();
    const settings = await frameAt('/settings/');
    preview.standIn.cutAnswers(cutPath);
    await changePasswordOnSite(settings, 'invest12345', 'invest-new-12');
    await page.getByText('Нет связи с сервером').waitFor();

    await page.getByText('Повторить', { exact: true }).click();
    await page.getByText('Нет связи с сервером').waitFor({ state: 'hidden' });
    await page.getByTestId('shell-covered').waitFor({ state: 'detached' });
    await titleIs(page, 'Настройки');
    const again = await frameAt('/settings/');
    await again.getByText('Пароль изменён').waitFor();
    expect(answers(cutPath === TOKENS_FOR_SESSION ? 'POST' : 'GET', cutPath).slice(-2)).toEqual(['cut', 200]);
    await stillSignedIn();
    const browserSession = (await preview.context.cookies(preview.url)).find((c) => c.name === 'sessionid')?.value;
    expect(await page.evaluate(() => localStorage.getItem('orvomint-preview:sessionid'))).toBe(browserSession);
  });
});

/*
 * Runs in every frame from its first moment, before any of the page's scripts: counts the
 * animation frames of each document, and those in which its content could be seen, neither
 * hidden in the page nor under anything the app draws over the web area.
 */
const SEEN_PROBE = `(function(){
  if (window.top === window || !window.top) return;
  var top = window.top;
  var record = { url: location.href, text: '', frames: 0, seen: 0 };
  (top.__seenProbes = top.__seenProbes || []).push(record);
  addEventListener('DOMContentLoaded', function () { record.text = document.body ? document.body.textContent : ''; });
  function seen() {
    if (!document.body || getComputedStyle(document.documentElement).visibility === 'hidden') return false;
    var frame = window.frameElement;
    if (!frame) return true;
    var box = frame.getBoundingClientRect();
    return top.document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
  }
  function tick() {
    record.frames += 1;
    if (seen()) record.seen += 1;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

interface SeenProbe {
  url: string;
  text: string;
  frames: number;
  seen: number;
}

const seenProbes = (): Promise<SeenProbe[]> => page.evaluate(() => (window as unknown as { __seenProbes?: SeenProbe[] }).__seenProbes ?? []);

/** Holds the pages' requests for tokens of their session until `release`; `asked` resolves when the first one arrives. */
async function holdSessionTokens(): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(`**${TOKENS_FOR_SESSION}`, async (route) => {
    arrived();
    await released;
    await route.continue();
  });
  return { asked, release };
}

describe("another account's page after a sign-in on the site's own page", () => {
  test.each<[string, (form: Frame) => Promise<void>, string]>([
    ['its password form', async (form) => {
      await form.locator('input[name=username]').fill('investor');
      await form.locator('input[name=password]').fill('invest12345');
      await form.locator('button[type=submit]').click();
    }, 'Вы вошли как Илья Смирнов'],
    ['its Google link', async (form) => {
      await form.getByText('Войти через Google').click();
      await (await frameAt('/__google/signin/')).locator('#google-continue').click();
    }, 'Вы вошли как Гоша Гуглов'],
  ])('signed in with %s is covered from its first frame until the session is left: not one frame of it is seen', async (_, signInOnSite, otherMember) => {
    await preview.context.addInitScript({ content: SEEN_PROBE });
    const dashboard = await signInToDashboard(page, preview.url, 'demo', 'demo12345');
    await page.getByText('Позже', { exact: true }).click();
    const tokens = await holdSessionTokens();
    await dashboard.evaluate(() => location.assign('/accounts/login/'));
    const form = await frameAt('/accounts/login/');
    // The sign-in page painted before the member leaves it (a busy machine may take a while).
    const loginSeen = async () => (await seenProbes()).find((probe) => new URL(probe.url).pathname === '/accounts/login/')?.seen ?? 0;
    await until(page, async () => (await loginSeen()) > 0, 'a frame of the sign-in page');
    await signInOnSite(form);
    await tokens.asked;
    const other = async () => (await seenProbes()).find((probe) => probe.text.includes(otherMember));
    // The other member's page lives for a good many frames before the service answers.
    await until(page, async () => ((await other())?.frames ?? 0) >= 20, "frames of the other member's page");
    tokens.release();
    await loginScreenSaysEnded(preview, 'demo');
    expect(await other()).toMatchObject({ seen: 0 });
    // The probe sees a page that is shown: the site's sign-in page, filled in by the member.
    expect(await loginSeen()).toBeGreaterThan(0);
  });
});
