import { fetch as expoFetch } from 'expo/fetch';

import { expoFetchHttpClient } from '../../../../src/platform/http/expoFetchHttp';
import { ReactNativeHeaders } from '../../../fakes/reactNativeHeaders';

// The package is replaced by what its native side answers.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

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

    const response = await expoFetchHttpClient.post('https://orvo.test/api/auth/login/', { 'Content-Type': 'application/json', 'X-CSRFToken': 'c0' }, '{"a":1}');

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
        'set-cookie': 'csrftoken=C; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/\nsessionid=S; HttpOnly; Path=/',
      },
      body: new Uint8Array([0x7b, 0x7d]),
    });
  });
});
