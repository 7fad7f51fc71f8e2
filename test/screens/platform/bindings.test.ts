import { getDocumentAsync } from 'expo-document-picker';
import * as Linking from 'expo-linking';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Linking as NativeLinking } from 'react-native';

import { deviceCookieStore } from '../../../src/platform/cookieStore';
import { deviceDeepLinkSource } from '../../../src/platform/deepLinkSource';
import { deviceFilePicker } from '../../../src/platform/filePicker';
import { deviceLinkOpener } from '../../../src/platform/linkOpener';

// Each device package is replaced by what its native side answers.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { set: jest.fn(), clearAll: jest.fn(), flush: jest.fn() },
}));

const picker = jest.mocked(getDocumentAsync);
const linking = jest.mocked(Linking);
const cookies = jest.mocked(CookieManager);

describe('file picker', () => {
  it('asks for any file type, copied to the cache, one or several as requested', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    await deviceFilePicker.pick({ multiple: true });
    await deviceFilePicker.pick({ multiple: false });
    expect(picker.mock.calls).toEqual([
      [{ type: '*/*', multiple: true, copyToCacheDirectory: true, base64: false }],
      [{ type: '*/*', multiple: false, copyToCacheDirectory: true, base64: false }],
    ]);
  });

  it('gives nothing when cancelled', async () => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    expect(await deviceFilePicker.pick({ multiple: false })).toBeUndefined();
  });

  it('gives each file its decoded local path, and none for an address that is not a file', async () => {
    const asset = (uri: string) => ({ uri, name: 'x', lastModified: 0 });
    picker.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///data/user/0/com.orvomint.app/cache/DocumentPicker/%D0%BF%D0%B0%D1%81%D0%BF%D0%BE%D1%80%D1%82%201.pdf'),
        asset('content://com.android.providers.downloads.documents/document/12'),
        asset('file:///data/cache/a%25b.png'),
      ],
    });
    expect(await deviceFilePicker.pick({ multiple: true })).toEqual([
      { path: '/data/user/0/com.orvomint.app/cache/DocumentPicker/паспорт 1.pdf' },
      {},
      { path: '/data/cache/a%b.png' },
    ]);
  });
});

describe('deep links', () => {
  it.each([
    ['an address', 'https://orvo.test/p/offer/', 'https://orvo.test/p/offer/'],
    ['an app-scheme address', 'orvomint://open/markets', 'orvomint://open/markets'],
    ['no link', null, undefined],
    ['an empty link', '', undefined],
    ['text that is not an address', 'not a link', undefined],
  ])('launch link: %s', async (_, launched, expected) => {
    linking.getInitialURL.mockResolvedValue(launched);
    expect(await deviceDeepLinkSource.initialLink()).toBe(expected);
  });

  it('passes on later links that are addresses and stops when unsubscribed', () => {
    const remove = jest.fn();
    let send: (event: { url: string }) => void = () => undefined;
    linking.addEventListener.mockImplementation((_, handler) => {
      send = handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const got: string[] = [];
    const unsubscribe = deviceDeepLinkSource.subscribe((url) => got.push(url));
    send({ url: 'https://orvo.test/markets/' });
    send({ url: '' });
    send({ url: '::' });
    unsubscribe();
    expect(got).toEqual(['https://orvo.test/markets/']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('cookie store', () => {
  it('sets the cookie against an address of its own domain, with its domain and path', async () => {
    cookies.set.mockResolvedValue(true);
    await deviceCookieStore.set({ name: 'sessionid', value: 's1', domain: 'orvo.test', path: '/' });
    expect(cookies.set).toHaveBeenCalledWith('https://orvo.test/', {
      name: 'sessionid',
      value: 's1',
      domain: 'orvo.test',
      path: '/',
    });
  });

  it('clears every cookie and then writes the store to disk', async () => {
    const order: string[] = [];
    cookies.clearAll.mockImplementation(async () => {
      order.push('clear');
      return true;
    });
    cookies.flush.mockImplementation(async () => {
      order.push('flush');
    });
    await deviceCookieStore.clearAll();
    expect(order).toEqual(['clear', 'flush']);
  });

  it('passes a failure of the store on', async () => {
    cookies.clearAll.mockRejectedValue(new Error('storage_error'));
    await expect(deviceCookieStore.clearAll()).rejects.toThrow('storage_error');
  });
});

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
  ])('%s', async (_, url, schemes, opened, started) => {
    const phone = phoneWith(schemes);
    await expect(deviceLinkOpener.openExternal(url)).resolves.toBe(opened);
    expect(phone.started).toEqual(started);
    expect(phone.canOpenURL).not.toHaveBeenCalled();
  });
});
