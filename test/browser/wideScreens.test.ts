/**
 * The app on its side and on a tablet, as Android 16 shows it on screens of 600 dp and more
 * whatever the manifest asks: a phone turned (800 × 360) and a tablet (1280 × 800). No text is
 * cut, fields and dialogs keep a readable width, forms scroll to their last button, and the
 * shell's bars keep their labels.
 */
import type { Locator, Page } from 'playwright-core';

import { appScreens, cutTexts } from '../../dev/drive/accessibility';
import { signIn, titleIs, type Preview } from '../../dev/drive/preview';
import { READABLE_WIDTH } from '../../src/theme/layout';
import { previewForEachTest } from '../e2e/harness';

const current = previewForEachTest();
let preview: Preview;
let page: Page;

beforeEach(() => {
  preview = current();
  page = preview.page;
});

const screens = appScreens(current);

const SIZES = [
  ['a phone on its side', 800, 360],
  ['a tablet', 1280, 800],
] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** No wider than a readable column, and centred on the screen. */
async function expectReadable(locator: Locator, screenWidth: number): Promise<void> {
  const { x, width } = await box(locator);
  expect(width).toBeLessThanOrEqual(READABLE_WIDTH);
  expect(Math.abs(x + width / 2 - screenWidth / 2)).toBeLessThanOrEqual(1);
}

/** Scrolled into view, the control lies wholly on the screen and takes a tap. */
async function expectReachable(locator: Locator, size: { width: number; height: number }): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  const { x, y, width, height } = await box(locator);
  // Within a pixel: layout in fractions of one.
  expect([x >= -1, y >= -1, x + width <= size.width + 1, y + height <= size.height + 1]).toEqual([true, true, true, true]);
  await locator.click({ trial: true });
}

describe.each(SIZES)('on %s (%i × %i)', (_, width, height) => {
  const size = { width, height };
  beforeEach(() => page.setViewportSize(size));

  it.each([
    ['login', 'Логин', 'Регистрация'],
    ['registration', 'Имя', 'Создать аккаунт'],
    ['password reset', 'Email', 'Выслать код'],
  ])('the %s form keeps a readable width, cuts no text and scrolls to its last button', async (name, field, last) => {
    await screens[name]!('');
    await expectReadable(page.getByRole('textbox', { name: field }).last(), width);
    await expectReadable(page.getByRole('button', { name: last }), width);
    expect(await cutTexts(page)).toEqual([]);
    await expectReachable(page.getByRole('button', { name: last }), size);
  });

  it("registration's code form reaches its own button", async () => {
    await screens['registration with refused fields and the code form']!('');
    await expectReadable(page.getByRole('textbox', { name: 'Код из письма или SMS' }), width);
    await expectReachable(page.getByRole('button', { name: 'Подтвердить' }), size);
  });

  it('the shell keeps its title and every tab label, and the page most of the height', async () => {
    await screens.shell!('');
    expect(await cutTexts(page)).toEqual([]);
    await titleIs(page, 'Дашборд');
    for (const label of ['Дашборд', 'Кошелёк', 'Рефералы', 'Чат', 'Ещё']) {
      const tab = await box(page.getByRole('tab', { name: label }));
      expect([label, tab.y + tab.height <= height]).toEqual([label, true]);
    }
    // The site's page is the largest part of the screen even with the banners above it.
    const web = await box(page.locator('iframe'));
    expect(web.height).toBeGreaterThan(height * 0.25);
    expect(web.width).toBe(width);
  });

  it('the drawer lists the catalogue down to "Выйти", scrolling', async () => {
    await screens['shell with the drawer open']!('');
    expect(await cutTexts(page)).toEqual([]);
    await expectReachable(page.getByRole('button', { name: 'Выйти' }), size);
    expect((await box(page.getByRole('heading', { name: 'ORVOMINT' }))).x).toBeLessThan(width / 2);
  });

  it('a dialog keeps a readable width with its buttons on show', async () => {
    await screens['KYC dialog']!('');
    // The dialog's surface, around its title.
    await expectReadable(page.getByRole('heading', { name: 'Пройдите верификацию' }).locator('..'), width);
    expect(await cutTexts(page)).toEqual([]);
    await expectReachable(page.getByRole('button', { name: 'Пройти KYC' }), size);
  });

  it('the lock screen keeps its buttons readable and on show', async () => {
    preview = await current.reopen({ screenLock: true });
    page = preview.page;
    await page.setViewportSize(size);
    // The browser's confirm dialog stands for the phone's check: the first passes, the next is cancelled.
    let checks = 0;
    page.on('dialog', (dialog) => void (checks++ === 0 ? dialog.accept() : dialog.dismiss()));
    await signIn(page, 'investor', 'invest12345');
    await page.getByRole('button', { name: 'Включить' }).click();
    await titleIs(page, 'Дашборд');
    await page.reload();
    const unlock = page.getByRole('button', { name: 'Разблокировать' });
    await unlock.waitFor();
    expect(await cutTexts(page)).toEqual([]);
    await expectReadable(unlock, width);
    await expectReachable(page.getByRole('button', { name: 'Выйти' }), size);
  });
});
