/**
 * The preview in front of a real service: the stand-in, behaving as a framework does by default
 * (every answer refuses frames, redirects name the whole address) and without any preview
 * addition of its own, behind the forwarder, which serves the app. The main flows must pass
 * here as they pass against the stand-in directly.
 */
import { startForwarder } from '../../dev/forwarder/forward';
import { describeMainFlows } from '../e2e/flows';
import { siteFrame } from '../../dev/drive/preview';
import { previewForEachTest } from '../e2e/harness';
import { TestServer } from '../fakes/httpServer';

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

  test("keeps the cookies an HTTPS service sets (Domain, Secure, SameSite=None, prefixes) on the preview's origin and sends them back", async () => {
    const service = await TestServer.start();
    service.fallback = (request) =>
      request.path === '/set'
        ? {
            headers: [
              ['Content-Type', 'text/plain'],
              ['Set-Cookie', 'sessionid=s1; Domain=staging.orvomint.example; Secure; HttpOnly; Path=/; SameSite=Lax'],
              ['Set-Cookie', 'csrftoken=c1; Domain=.staging.orvomint.example; Secure; Path=/; SameSite=None'],
              ['Set-Cookie', '__Host-chat=h1; Secure; Path=/; SameSite=Strict'],
              ['Set-Cookie', '__Secure-lang=ru; Domain=staging.orvomint.example; Secure; Path=/'],
            ],
            body: 'set',
          }
        : { headers: [['Content-Type', 'text/plain']], body: 'ok' };
    const forwarder = await startForwarder({ service: service.origin, log: () => undefined });
    const page = await current().context.newPage();
    try {
      await page.goto(`${forwarder.url}/set`);
      await page.goto(`${forwarder.url}/wallet/`);
      const sent = service.received.filter((r) => r.path === '/wallet/').map((r) => r.header('cookie'));
      expect(sent).toEqual(['sessionid=s1; csrftoken=c1; __Host-chat=h1; __Secure-lang=ru']);
    } finally {
      await page.close();
      await forwarder.close();
      await service.close();
    }
  });
});
