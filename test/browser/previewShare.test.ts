/**
 * Web Share end to end in the preview: the stand-in's referrals page shares its link through
 * the app, and the preview's share panel stands for the phone's share sheet.
 */
import { saveScreenshot, signInToDashboard, siteFrame, titleIs } from '../../dev/drive/preview';
import { previewForEachTest } from '../e2e/harness';

const current = previewForEachTest();

describe('sharing from a page in the preview', () => {
  test("the referral link reaches the share panel on a tap, and the page hears how it closed", async () => {
    const { page, url } = current();
    await signInToDashboard(page, url, 'investor', 'invest12345');
    await page.getByRole('tab', { name: 'Рефералы' }).click();
    await titleIs(page, 'Обзор и планы');
    const referrals = await siteFrame(page, url, '/referrals/');
    const result = referrals.locator('#share-result');

    await referrals.locator('#share-referral').click();
    const panel = page.getByRole('dialog', { name: 'Поделиться' });
    await panel.waitFor();
    expect({
      subject: await panel.locator('#preview-share-subject').textContent(),
      text: await panel.locator('#preview-share-text').textContent(),
      link: await panel.locator('#preview-share-url').textContent(),
    }).toEqual({ subject: 'ORVOMINT', text: 'Присоединяйтесь к ORVOMINT по моей ссылке', link: `${url}/ref/investor/` });
    await saveScreenshot(page, 'preview-share-panel');
    await panel.getByRole('button', { name: 'Отправить' }).click();
    await panel.waitFor({ state: 'detached' });
    await referrals.waitForFunction(() => document.getElementById('share-result')?.textContent === 'Ссылка отправлена');

    await referrals.locator('#share-referral').click();
    await panel.getByRole('button', { name: 'Отмена' }).click();
    await referrals.waitForFunction(() => document.getElementById('share-result')?.textContent === 'Не отправлено: AbortError');
    expect(await result.textContent()).toBe('Не отправлено: AbortError');
  });
});
