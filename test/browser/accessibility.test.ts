/**
 * The app's screens as a screen reader, a large font and a thumb meet them in the browser
 * build: axe-core on each screen, the modal drawer and dialog, the live error line, the
 * carousel that holds still, and no text cut at twice the font size on a 360-wide screen.
 * What TalkBack itself gets on the phone is held by the screens tests and docs/accessibility.md.
 */
import type { Page } from 'playwright-core';

import { appScreens, axeViolations, cutTexts, touchTargets } from '../../dev/drive/accessibility';
import { signInToDashboard, titleIs, until, type Preview } from '../../dev/drive/preview';
import { previewForEachTest } from '../e2e/harness';

const current = previewForEachTest();
let preview: Preview;
let page: Page;

beforeEach(() => {
  preview = current();
  page = preview.page;
});

const screens = appScreens(current);
const screenNames = Object.keys(screens);

/** Opens the screen `name`, in the preview it may have reopened on other switches. */
async function openScreen(name: string, query = ''): Promise<void> {
  await screens[name]!(query);
  preview = current();
  page = preview.page;
}

/** The element that has the focus, by its accessible name or text. */
const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim());

/** Waits until the focus is on the element named `name` (a text, or a pattern for a long one). */
async function focusMovesTo(name: string | RegExp): Promise<void> {
  await until(page, async () => {
    const now = (await focused()) ?? '';
    return typeof name === 'string' ? now === name : name.test(now);
  }, `the focus to move to ${String(name)}`);
}

describe('axe-core finds nothing but the web-only landmark rules', () => {
  it.each(screenNames)('on the %s', async (name) => {
    await openScreen(name);
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('at twice the font size on a 360-wide screen', () => {
  beforeEach(() => page.setViewportSize({ width: 360, height: 740 }));

  it.each(screenNames)('no text on the %s is cut or sticks out of its box', async (name) => {
    await openScreen(name, '?fontScale=2');
    expect(await cutTexts(page)).toEqual([]);
  });

  it('texts scale as Android scales them: in full, the title bar capped at 1.3, the tab labels at 1.2', async () => {
    await screens.shell!('?fontScale=2');
    const size = (text: string) => page.getByText(text, { exact: true }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await size('Бонус 5% к первому пополнению')).toBe(24);
    expect(await page.getByRole('heading', { name: 'Дашборд' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(19.5);
    expect(await page.getByRole('tab', { name: 'Кошелёк' }).getByText('Кошелёк').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(12);
    // The strip grows with its texts, past its 78.
    expect((await page.getByRole('slider').boundingBox())!.height).toBeGreaterThan(78);
  });

  it('the check sees a text cut by its ellipsis, a word broken across lines and a text outside its box, and lets fitting ones be', async () => {
    await page.setContent(`
      <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Рефералы и планы</div>
      <div style="width:80px;overflow-wrap:break-word">АДМИНИСТРИРОВАНИЕ</div>
      <div style="height:20px;width:200px"><div style="font-size:30px;line-height:40px">Дашборд</div></div>
      <div style="width:200px">Кошелёк</div>
      <div style="width:70px">Обзор и планы</div>`);
    expect(await cutTexts(page)).toEqual([
      { text: 'Рефералы и планы', how: 'cut' },
      { text: 'АДМИНИСТРИРОВАНИЕ', how: 'split' },
      { text: 'Дашборд', how: 'outside' },
    ]);
  });
});

describe('the carousel', () => {
  it('holds still while reduced motion is asked for or it has the focus, and moves on otherwise', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await screens.shell!('');
    const strip = page.getByRole('slider', { name: 'Бонус 5% к первому пополнению, До конца месяца — на любой способ оплаты' });
    expect(await strip.getAttribute('aria-valuetext')).toBe('1 из 3');
    await page.waitForTimeout(4500);
    expect(await strip.getAttribute('aria-valuetext')).toBe('1 из 3');

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await strip.focus();
    await page.waitForTimeout(4500);
    expect(await page.getByRole('slider').getAttribute('aria-valuetext')).toBe('1 из 3');

    await page.getByRole('slider').blur();
    await page.getByRole('slider', { name: 'P2P без комиссии, Сделки с проверенными продавцами' }).waitFor({ timeout: 6000 });
    expect(await page.getByRole('slider').getAttribute('aria-valuetext')).toBe('2 из 3');
  });
});

describe('modal surfaces', () => {
  it('the drawer: focus on its header, nothing behind it reachable, focus back on "Меню" when it closes', async () => {
    await screens.shell!('');
    const menu = page.getByRole('button', { name: 'Меню' });
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    await menu.click();
    await page.getByRole('heading', { name: 'ORVOMINT' }).waitFor();
    await focusMovesTo('ORVOMINT');
    // Out of the accessibility tree: the title bar, the carousel, the bottom bar.
    for (const role of ['tab', 'slider'] as const) expect(await page.getByRole(role).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Обновить' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Дашборд' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Меню', expanded: true, includeHidden: true }).count()).toBe(1);
    // And out of the keyboard's reach, the site's frame included.
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest('[data-testid="drawer"]') !== null);
      expect(inside).toBe(true);
    }
    await page.getByRole('button', { name: 'Закрыть меню' }).click({ position: { x: 340, y: 400 } });
    await focusMovesTo('Меню');
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
  });

  it('the KYC notice: a modal dialog named by its title, the focus on the title, then its text and buttons; the shell behind it out of reach', async () => {
    await screens['KYC dialog']!('');
    const dialog = page.getByRole('dialog', { name: 'Пройдите верификацию' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await focusMovesTo('Пройдите верификацию');
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Меню' }).count()).toBe(0);
    // The keyboard goes on in reading order, inside the dialog.
    await page.keyboard.press('Tab');
    await focusMovesTo('Позже');
    await page.keyboard.press('Tab');
    await focusMovesTo('Пройти KYC');
    await page.getByRole('button', { name: 'Позже' }).click();
    await focusMovesTo('Дашборд');
    expect(await page.getByRole('tab').count()).toBe(5);
  });

  it('Escape answers a notice as its "later" does', async () => {
    await screens['KYC dialog']!('');
    await focusMovesTo('Пройдите верификацию');
    await page.keyboard.press('Escape');
    await page.getByText('Пройдите верификацию').waitFor({ state: 'hidden' });
    await focusMovesTo('Дашборд');
    await titleIs(page, 'Дашборд');

    await openScreen('lock offer');
    await focusMovesTo('Защитить вход?');
    await page.keyboard.press('Escape');
    await page.getByText('Защитить вход?').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('orvomint-preview:app_lock'))).toBe('off');
  });

  it('the lock screen takes the focus to "Разблокировать"', async () => {
    await openScreen('lock screen');
    await focusMovesTo('Разблокировать');
  });
});

describe('what a screen reader is told', () => {
  it('a refusal is said through the live region that was there, empty, before it', async () => {
    await screens.login!('');
    const region = page.getByTestId('announcer');
    expect(await region.evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-live'), el.textContent])).toEqual(['status', 'polite', '']);
    const before = await region.elementHandle();
    await page.getByRole('textbox', { name: 'Логин' }).fill('investor');
    await page.getByRole('textbox', { name: 'Пароль' }).fill('wrong-password');
    await page.getByText('Войти', { exact: true }).click();
    await until(page, async () => (await region.textContent()) === 'Неверный логин или пароль', 'the refusal in the live region');
    // The same element, not one added already filled; the line itself is no second live region.
    expect(await before!.evaluate((el) => el.isConnected && el.textContent)).toBe('Неверный логин или пароль');
    expect(await page.locator('[aria-live]').count()).toBe(1);

    // The same refusal again is said again.
    await page.getByText('Войти', { exact: true }).click();
    await until(page, async () => (await region.textContent()) === '', 'the live region emptied for the next attempt');
    await until(page, async () => (await region.textContent()) === 'Неверный логин или пароль', 'the second refusal in the live region');
  });

  it('a refused field is invalid and described by the service\'s words', async () => {
    await screens.registration!('');
    await page.getByRole('textbox', { name: 'Пароль, от 8 символов' }).fill('short');
    await page.getByRole('button', { name: 'Создать аккаунт' }).click();
    await page.getByRole('textbox', { name: 'Логин' }).and(page.locator('[aria-invalid="true"]')).waitFor();
    const described = await page.getByRole('textbox').evaluateAll((inputs) =>
      inputs
        .filter((i) => i.getAttribute('aria-invalid') === 'true')
        .map((i) => [i.getAttribute('aria-label'), document.getElementById(i.getAttribute('aria-describedby') ?? '')?.textContent]),
    );
    // The stand-in names the empty login and e-mail and the short password.
    expect(described.map(([name]) => name)).toEqual(['Логин', 'Email', 'Пароль, от 8 символов']);
    for (const [, words] of described) expect(words).toMatch(/\S/);
    // Chromium's own accessibility tree gives the field that description.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value: string }; description?: { value: string } }[] };
    const password = nodes.find((n) => n.name?.value === 'Пароль, от 8 символов');
    expect(password?.description?.value).toBe(described[2]![1]);
  });

  it('the page is in Russian, as its texts are', async () => {
    await screens.login!('');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
  });

  it('headings: the login header and the title bar, whose section change is announced politely', async () => {
    await screens.login!('');
    expect(await page.getByRole('heading', { name: 'ORVOMINT' }).count()).toBe(1);
    await signInToDashboard(page, preview.url, 'investor', 'invest12345');
    const title = page.getByRole('heading', { name: 'Дашборд' });
    expect(await title.getAttribute('aria-live')).toBe('polite');
    await page.getByRole('tab', { name: 'Кошелёк' }).click();
    await titleIs(page, 'Кошелёк');
    expect(await page.getByRole('heading', { name: 'Кошелёк' }).getAttribute('aria-live')).toBe('polite');
  });

  it('selected states: the tab on show and the drawer row of its section', async () => {
    await screens.shell!('');
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Дашборд');
    await page.getByRole('tab', { name: 'Кошелёк' }).click();
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Кошелёк');
    await page.getByRole('button', { name: 'Меню' }).click();
    expect(await page.locator('[aria-current="page"]').innerText()).toContain('Кошелёк');
  });

  it('checked state: the chosen method, in a group named for what is chosen', async () => {
    await screens.registration!('');
    expect(await page.getByRole('radiogroup', { name: 'Способ подтверждения' }).getByRole('radio').count()).toBe(2);
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('Email');
    await page.getByRole('radio', { name: 'Телефон' }).click();
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('Телефон');
    await page.getByRole('textbox', { name: 'Телефон' }).waitFor();
  });

  it('fields: one name each and what a password manager or one-time-code autofill needs', async () => {
    await screens['registration with refused fields and the code form']!('');
    const fields = await page.getByRole('textbox').evaluateAll((inputs) => inputs.map((i) => [i.getAttribute('aria-label'), i.getAttribute('autocomplete')]));
    expect(fields).toEqual([
      ['Имя', 'given-name'],
      ['Фамилия', 'family-name'],
      ['Логин', 'username'],
      ['Email', 'email'],
      ['Пароль, от 8 символов', 'new-password'],
      ['Код из письма или SMS', 'one-time-code'],
    ]);
    // The drawn labels are hidden: each name is read once.
    expect(await page.getByText('Имя', { exact: true }).getAttribute('aria-hidden')).toBe('true');
  });

  it('the progress line is not there to a screen reader once the page has loaded', async () => {
    await screens.shell!('');
    expect(await page.getByRole('progressbar', { includeHidden: true }).count()).toBe(0);
  });
});

describe('touch areas', () => {
  // The title bar is 44 high, and the drawer's rows keep their dense 40.
  const barButtons = ['Меню', 'Обновить', 'Назад', 'Закрыть'];
  const leastHeight = (screen: string, target: { name: string; role: string; width: number }) => {
    if (barButtons.includes(target.name)) return 44;
    if ((screen === 'shell with the drawer open' || screen === 'staff drawer') && target.role === 'button' && target.width >= 250) return 40;
    return 48;
  };

  it.each(screenNames)('on the %s are 48 × 48 at least, where the drawn size allows it', async (name) => {
    await openScreen(name);
    // A touch area takes its size once the drawn control has been laid out.
    await page.waitForTimeout(300);
    const targets = await touchTargets(page);
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.filter((t) => t.width < 48 || t.height < leastHeight(name, t))).toEqual([]);
  });
});

describe('the keyboard path', () => {
  /** Presses Tab until the focus is on the element named by `name`. */
  async function tabTo(name: RegExp): Promise<void> {
    for (let i = 0; i < 40; i += 1) {
      if (name.test((await focused()) ?? '')) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${String(name)}; the focus is on ${String(await focused())}`);
  }

  it('login → shell → drawer → section → logout: the focus is where the member goes on at each step', async () => {
    await screens.login!('');
    await focusMovesTo('ORVOMINT');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Логин');
    await page.keyboard.type('investor');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Пароль');
    await page.keyboard.type('wrong-password');
    // The password's action key signs in; refused, the focus stays in the field and the refusal is said.
    await page.keyboard.press('Enter');
    await page.getByText('Неверный логин или пароль').waitFor();
    await until(page, async () => (await page.getByTestId('announcer').textContent()) === 'Неверный логин или пароль', 'the refusal said');
    expect(await focused()).toBe('Пароль');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('invest12345');
    // Signed in, the focus lands on the section title.
    await page.keyboard.press('Enter');
    await focusMovesTo('Дашборд');

    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Меню');
    await page.keyboard.press('Enter');
    await focusMovesTo('ORVOMINT');
    await tabTo(/Кошелёк$/);
    await page.keyboard.press('Enter');
    await titleIs(page, 'Кошелёк');
    await focusMovesTo('Меню');

    await page.keyboard.press('Enter');
    await focusMovesTo('ORVOMINT');
    await tabTo(/Выйти$/);
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Логин' }).waitFor();
    await focusMovesTo('ORVOMINT');
  });

  it('the offline screen: the focus on its text, "Повторить" next, the page behind it out of reach until it has loaded', async () => {
    await openScreen('offline screen');
    await focusMovesTo('Нет связи с сервером');
    const pageOutOfReach = () => page.locator('iframe').evaluate((frame) => frame.closest('[inert]') !== null && frame.closest('[aria-hidden="true"]') !== null);
    expect(await pageOutOfReach()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Повторить');
    preview.standIn.setUnreachable(false);
    await page.keyboard.press('Enter');
    await page.getByText('Нет связи с сервером').waitFor({ state: 'hidden' });
    expect(await pageOutOfReach()).toBe(false);
  });
});
