import { getDocumentAsync } from 'expo-document-picker';
import { fetch as expoFetch } from 'expo/fetch';
import * as Linking from 'expo-linking';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Linking as NativeLinking } from 'react-native';

import { deviceCookieStore } from '../../../src/platform/cookieStore';
import { deviceDeepLinkSource } from '../../../src/platform/deepLinkSource';
import { fetchHttpClient } from '../../../src/platform/fetchHttp';
import { deviceFilePicker } from '../../../src/platform/filePicker';
import { deviceLinkOpener } from '../../../src/platform/linkOpener';
import { ReactNativeHeaders } from '../../fakes/reactNativeHeaders';

// Each device package is replaced by what its native side answers.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { set: jest.fn(), setFromResponse: jest.fn(), clearAll: jest.fn(), flush: jest.fn() },
}));

const picker = jest.mocked(getDocumentAsync);
const linking = jest.mocked(Linking);
const cookies = jest.mocked(CookieManager);

describe('HTTP client', () => {
  it('asks expo/fetch for no redirect, no cookie jar and no cache, and joins its folded Set-Cookie with ","', async () => {
    const raw: [string, string][] = [
      ['Location', 'https://elsewhere.test/api/auth/login/'],
      ['Set-Cookie', 'csrftoken=C; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/'],
      ['Set-Cookie', 'sessionid=S; HttpOnly; Path=/'],
    ];
    // What expo/fetch's answer gives: the native status and raw pairs, read through its Headers.
    jest.mocked(expoFetch).mockResolvedValue({
      status: 307,
      headers: new ReactNativeHeaders(raw),
      arrayBuffer: async () => new Uint8Array([0x7b, 0x7d]).buffer,
    } as unknown as Awaited<ReturnType<typeof expoFetch>>);

    const response = await fetchHttpClient.post('https://orvo.test/api/auth/login/', { 'Content-Type': 'application/json', 'X-CSRFToken': 'c0' }, '{"a":1}');

    expect(jest.mocked(expoFetch).mock.calls).toEqual([
      [
        'https://orvo.test/api/auth/login/',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRFToken': 'c0', 'Cache-Control': 'no-store' },
          body: '{"a":1}',
          credentials: 'omit',
          redirect: 'manual',
        },
      ],
    ]);
    expect(response).toEqual({
      status: 307,
      headers: {
        location: 'https://elsewhere.test/api/auth/login/',
        'set-cookie': 'csrftoken=C; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/,sessionid=S; HttpOnly; Path=/',
      },
      body: new Uint8Array([0x7b, 0x7d]),
    });
  });
});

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
  beforeEach(() => jest.clearAllMocks());

  it('writes a host-only cookie line against an address on its host', async () => {
    cookies.setFromResponse.mockResolvedValue(true);
    await deviceCookieStore.set({ name: 'sessionid', value: 's1', domain: 'orvo.test', path: '/' });
    await deviceCookieStore.set({ name: 'csrftoken', value: '"q=1, 2"', domain: 'orvo.test', path: '/' });
    expect(cookies.setFromResponse.mock.calls).toEqual([
      ['https://orvo.test/', 'sessionid=s1; Path=/'],
      ['https://orvo.test/', 'csrftoken="q=1, 2"; Path=/'],
    ]);
    expect(cookies.set).not.toHaveBeenCalled();
  });

  it.each([
    ['a value with ";", which would add attributes', { value: 's1; Domain=orvo.test' }],
    ['a value with a line break, which would add a header', { value: 's1\r\nSet-Cookie: x=1' }],
    ['a value with another control character', { value: 's\u00001' }],
    ['a name that is not a token', { name: 'session id' }],
    ['a path with ";"', { path: '/; Secure' }],
  ])('refuses %s, writing nothing', async (_, part) => {
    const cookie = { name: 'sessionid', value: 's1', domain: 'orvo.test', path: '/', ...part };
    await expect(deviceCookieStore.set(cookie)).rejects.toThrow(TypeError);
    expect(cookies.setFromResponse).not.toHaveBeenCalled();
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
