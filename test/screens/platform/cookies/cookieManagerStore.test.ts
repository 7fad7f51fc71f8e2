import CookieManager from '@preeternal/react-native-cookie-manager';

import { cookieManagerStore } from '../../../../src/platform/cookies/cookieManagerStore';

// The package is replaced by what its native side answers.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { set: jest.fn(), setFromResponse: jest.fn(), get: jest.fn(), clearAll: jest.fn(), flush: jest.fn() },
}));

const cookies = jest.mocked(CookieManager);

describe('cookie store', () => {
  beforeEach(() => jest.clearAllMocks());

  it('writes a host-only cookie line against an address on its host, with its Secure and HttpOnly', async () => {
    cookies.setFromResponse.mockResolvedValue(true);
    await cookieManagerStore.set({ name: 'sessionid', value: 's1', domain: 'orvo.test', path: '/', httpOnly: true, secure: true });
    await cookieManagerStore.set({ name: 'csrftoken', value: '"q=1, 2"', domain: 'orvo.test', path: '/', httpOnly: false, secure: true });
    await cookieManagerStore.set({ name: 'csrftoken', value: 'c', domain: '10.0.2.2', path: '/', httpOnly: false, secure: false });
    expect(cookies.setFromResponse.mock.calls).toEqual([
      ['https://orvo.test/', 'sessionid=s1; Path=/; Secure; HttpOnly'],
      ['https://orvo.test/', 'csrftoken="q=1, 2"; Path=/; Secure'],
      ['https://10.0.2.2/', 'csrftoken=c; Path=/'],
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
    const cookie = { name: 'sessionid', value: 's1', domain: 'orvo.test', path: '/', httpOnly: true, secure: true, ...part };
    await expect(cookieManagerStore.set(cookie)).rejects.toThrow(TypeError);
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
    await cookieManagerStore.clearAll();
    expect(order).toEqual(['clear', 'flush']);
  });

  it('reads the cookies of an address as the native side names them, HttpOnly ones too', async () => {
    // The shape of CookieManagerModule.getCookies: a map by name of each cookie's fields.
    cookies.get.mockResolvedValue({
      sessionid: { name: 'sessionid', value: 's2', path: '/', domain: 'orvo.test', httpOnly: true },
      csrftoken: { name: 'csrftoken', value: 'c2', path: '/', domain: 'orvo.test' },
    });
    await expect(cookieManagerStore.read('https://orvo.test/')).resolves.toEqual({ sessionid: 's2', csrftoken: 'c2' });
    expect(cookies.get).toHaveBeenCalledWith('https://orvo.test/');
  });

  it('writes the store to disk on request, with CookieManager.flush', async () => {
    cookies.flush.mockResolvedValue(undefined);
    await cookieManagerStore.flush();
    expect(cookies.flush).toHaveBeenCalledTimes(1);
    expect(cookies.clearAll).not.toHaveBeenCalled();
  });

  it('passes a failure of the store on', async () => {
    cookies.clearAll.mockRejectedValue(new Error('storage_error'));
    await expect(cookieManagerStore.clearAll()).rejects.toThrow('storage_error');
  });
});
