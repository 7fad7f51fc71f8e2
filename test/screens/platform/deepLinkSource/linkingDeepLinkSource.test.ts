import * as Linking from 'expo-linking';

import { linkingDeepLinkSource } from '../../../../src/platform/deepLinkSource/linkingDeepLinkSource';

// The package is replaced by what its native side answers.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const linking = jest.mocked(Linking);

describe('deep links', () => {
  it.each([
    ['an address', 'https://orvo.test/p/offer/', 'https://orvo.test/p/offer/'],
    ['an app-scheme address', 'orvomint://open/markets', 'orvomint://open/markets'],
    ['no link', null, undefined],
    ['an empty link', '', undefined],
    ['text that is not an address', 'not a link', undefined],
  ])('launch link: %s', async (_, launched, expected) => {
    linking.getInitialURL.mockResolvedValue(launched);
    expect(await linkingDeepLinkSource.initialLink()).toBe(expected);
  });

  it('passes on later links that are addresses and stops when unsubscribed', () => {
    const remove = jest.fn();
    let send: (event: { url: string }) => void = () => undefined;
    linking.addEventListener.mockImplementation((_, handler) => {
      send = handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const got: string[] = [];
    const unsubscribe = linkingDeepLinkSource.subscribe((url) => got.push(url));
    send({ url: 'https://orvo.test/markets/' });
    send({ url: '' });
    send({ url: '::' });
    unsubscribe();
    expect(got).toEqual(['https://orvo.test/markets/']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
