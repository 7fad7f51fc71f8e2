import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '../../dev/standin/server';
import type { WebViewController } from '../../src/platform';
import { launchChromium } from '../../dev/drive/chromium';
import { pageScript } from './pageScript';

const CONTROLLER = pageScript(`${__dirname}/../../src/platform/webView/iframeWebViewController.web.ts`, 'previewWebView');

/** The host page's window: the preview's web view controller on the frame `#web`. */
export type AppWindow = Window & { web: WebViewController };

export type IframeHost = { readonly browser: Browser; readonly standIn: StandIn };

/**
 * In the app's place beside the service, as the preview serves it: a page holding the preview's
 * web view controller, served by a stand-in started for the file's tests. `prelude` runs on the
 * host page before the controller attaches.
 */
export function iframeHostForTests(prelude = ''): IframeHost {
  const hostPage = `<!doctype html><html><body>
<iframe id="web" style="width:400px;height:600px"></iframe>
<script src="/assets/controller.js"></script>
<script>
  ${prelude}
  window.web = new previewWebView.IframeWebViewController();
  window.web.attach(document.getElementById('web'));
</script></body></html>`;
  let browser: Browser | undefined;
  let standIn: StandIn | undefined;
  let appDir: string | undefined;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'orvo-host-'));
    await mkdir(join(appDir, 'assets'));
    await Promise.all([writeFile(join(appDir, 'index.html'), hostPage), writeFile(join(appDir, 'assets', 'controller.js'), CONTROLLER)]);
    [browser, standIn] = await Promise.all([launchChromium(), startStandIn({ preview: true, appDir, log: () => undefined })]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), standIn?.close(), appDir && rm(appDir, { recursive: true, force: true })]);
  });

  return {
    get browser() {
      if (!browser) throw new Error('the host browser is not started yet');
      return browser;
    },
    get standIn() {
      if (!standIn) throw new Error('the host stand-in is not started yet');
      return standIn;
    },
  };
}
