/**
 * The preview in front of a real service: the stand-in, behaving as a framework does by default
 * (every answer refuses frames, redirects name the whole address) and without any preview
 * addition of its own, behind the forwarder, which serves the app. The main flows must pass
 * here as they pass against the stand-in directly.
 */
import { describeMainFlows } from '../e2e/flows';
import { previewForEachTest, siteFrame } from '../e2e/harness';

const current = previewForEachTest({ forwarded: true });

describeMainFlows(current, 'forwarded-');

describe('the service behind the forwarder', () => {
  test('refuses to show its pages in a frame when asked directly, so the flows above pass only by the forwarding', async () => {
    const { page, standIn, url } = current();
    await page.setContent(`<iframe src="${standIn.url}/b/probe/"></iframe><iframe src="${url}/b/probe/"></iframe>`);
    const forwarded = await siteFrame(page, url, '/b/probe/');
    expect(await forwarded.locator('#public-kind').innerText()).toBe('Вексель');
    const direct = page.frames().find((frame) => frame !== page.mainFrame() && frame !== forwarded);
    if (!direct) throw new Error('the direct frame is missing');
    // Chromium's error page stands where the page was refused.
    await direct.waitForURL((address) => address.protocol === 'chrome-error:', { timeout: 5000 });
  });
});
