import { Linking as NativeLinking } from 'react-native';

import { linkingOpenerFor } from '../../../../src/platform/links/linkingOpener';
import { logged } from '../../../fakes/log';

const linkingOpener = linkingOpenerFor(['Orvomint']);

describe('link opener', () => {
  /**
   * As React Native's IntentModule does: `openURL` starts an ACTION_VIEW activity and rejects
   * when none is found; `canOpenURL` would answer false for every scheme the manifest does not
   * declare, even with the app installed.
   */
  function phoneWith(schemes: string[]) {
    const started: string[] = [];
    const openURL = jest.spyOn(NativeLinking, 'openURL').mockImplementation(async (url: string) => {
      if (!schemes.some((scheme) => url.startsWith(`${scheme}:`))) throw new Error(`Could not open URL '${url}': No Activity found`);
      started.push(url);
      return true;
    });
    const canOpenURL = jest.spyOn(NativeLinking, 'canOpenURL').mockResolvedValue(false);
    return { started, openURL, canOpenURL };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a messenger link of an installed app', 'tg://resolve?domain=orvomint', ['https', 'tg'], true, ['tg://resolve?domain=orvomint']],
    ['a store link', 'market://details?id=com.orvomint.app', ['https', 'market'], true, ['market://details?id=com.orvomint.app']],
    ['a scheme no installed app takes', 'viber://chat?number=1', ['https'], false, []],
    [
      'an intent whose app is missing, through its fallback',
      'intent://pay/#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end',
      ['https', 'market'],
      true,
      ['https://bank.example/pay'],
    ],
    [
      'an intent whose app is missing, through the store',
      'intent://pay/#Intent;scheme=bankapp;package=com.bank.app;end',
      ['https', 'market'],
      true,
      ['market://details?id=com.bank.app'],
    ],
    ['an empty address', '', ['https'], false, []],
    // The app itself takes its own scheme; a page must not reopen it at a link of its choosing.
    ["the app's own scheme, in any case", 'ORVOMINT://orvomint.com/wallet/', ['https', 'orvomint', 'ORVOMINT'], false, []],
    ['a script', 'javascript:alert(1)', ['https', 'javascript'], false, []],
  ])('%s', async (_, url, schemes, opened, started) => {
    const phone = phoneWith(schemes);
    await expect(linkingOpener.openExternal(url)).resolves.toBe(opened);
    expect(phone.started).toEqual(started);
    expect(phone.canOpenURL).not.toHaveBeenCalled();
  });
});

describe("the app's system settings", () => {
  afterEach(() => jest.restoreAllMocks());

  it('open through IntentModule.openSettings, and a failure to start them is answered, not thrown', async () => {
    const openSettings = jest.spyOn(NativeLinking, 'openSettings').mockResolvedValue(undefined);
    await expect(linkingOpener.openSettings()).resolves.toBe(true);
    openSettings.mockRejectedValue(new Error('no current activity'));
    await expect(linkingOpener.openSettings()).resolves.toBe(false);
    expect(logged).toEqual([{ level: 'warn', text: 'App settings not opened: Error' }]);
  });
});
