import { DeviceEventEmitter } from 'react-native';

import { linkingDeepLinkSource } from '../../../../src/platform/deepLinkSource/linkingDeepLinkSource';

// expo-linking's and React Native's own JavaScript run; only the native module under them is
// replaced, answering as IntentModule.getInitialURL does: the current activity's intent data
// when its action is VIEW (or NDEF_DISCOVERED). A later intent reaches JavaScript as the "url"
// device event (ReactHostImpl.onNewIntent → DeviceEventManagerModule.emitNewIntentReceived).
jest.unmock('react-native/Libraries/Linking/Linking');
const mockIntent: { action: string; data: string | null } = { action: 'android.intent.action.MAIN', data: null };
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: () =>
      Promise.resolve(mockIntent.data !== null && ['android.intent.action.VIEW', 'android.nfc.action.NDEF_DISCOVERED'].includes(mockIntent.action) ? mockIntent.data : null),
    openURL: jest.fn(),
    canOpenURL: jest.fn(),
    openSettings: jest.fn(),
    sendIntent: jest.fn(),
  },
}));

const VIEW = 'android.intent.action.VIEW';

describe('deep links', () => {
  it.each([
    ['a site link', VIEW, 'https://orvo.test/p/offer/', 'https://orvo.test/p/offer/'],
    ['an app-scheme link', VIEW, 'orvomint://open/markets', 'orvomint://open/markets'],
    ['the launcher', 'android.intent.action.MAIN', null, undefined],
    // MainActivity keeps a recreated or restored activity's intent without its data.
    ['a recreated activity, its link taken off', VIEW, null, undefined],
    ['an empty link', VIEW, '', undefined],
    ['text that is not an address', VIEW, 'not a link', undefined],
  ])('launch link: %s', async (_, action, data, expected) => {
    Object.assign(mockIntent, { action, data });
    expect(await linkingDeepLinkSource.initialLink()).toBe(expected);
  });

  it('passes on later links that are addresses and stops when unsubscribed', () => {
    const got: string[] = [];
    const unsubscribe = linkingDeepLinkSource.subscribe((url) => got.push(url));
    DeviceEventEmitter.emit('url', { url: 'https://orvo.test/markets/' });
    DeviceEventEmitter.emit('url', { url: '' });
    DeviceEventEmitter.emit('url', { url: '::' });
    unsubscribe();
    DeviceEventEmitter.emit('url', { url: 'https://orvo.test/wallet/' });
    expect(got).toEqual(['https://orvo.test/markets/']);
  });
});
