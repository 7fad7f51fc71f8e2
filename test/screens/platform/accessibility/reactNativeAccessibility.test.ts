import { Dimensions, DeviceEventEmitter, type HostInstance } from 'react-native';

import { reactNativeAccessibility } from '../../../../src/platform/accessibility/reactNativeAccessibility';

// React Native's own AccessibilityInfo runs; only the native module under it is replaced, with
// the callbacks AccessibilityInfoModule.kt answers through. The events come on the device
// event emitter under the names the module sends (touchExplorationDidChange,
// reduceMotionDidChange), and the window's size and font scale as didUpdateDimensions.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
const mockNative = {
  isTouchExplorationEnabled: jest.fn((answer: (on: boolean) => void) => answer(true)),
  isReduceMotionEnabled: jest.fn((answer: (on: boolean) => void) => answer(false)),
  announceForAccessibility: jest.fn(),
};
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo', () => ({ __esModule: true, default: mockNative }));
const mockSend = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  sendAccessibilityEvent: (...args: unknown[]) => mockSend(...args),
}));

describe('React Native accessibility', () => {
  it('asks TalkBack (touch exploration) and "Remove animations" of the native module', async () => {
    await expect(reactNativeAccessibility.isEnabled('screenReader')).resolves.toBe(true);
    await expect(reactNativeAccessibility.isEnabled('reduceMotion')).resolves.toBe(false);
  });

  it.each([
    ['screenReader', 'touchExplorationDidChange'],
    ['reduceMotion', 'reduceMotionDidChange'],
  ] as const)('hears %s change from the native %s event, until unsubscribed', (flag, nativeEvent) => {
    const heard: boolean[] = [];
    const unsubscribe = reactNativeAccessibility.onChange(flag, (on) => heard.push(on));
    DeviceEventEmitter.emit(nativeEvent, true);
    DeviceEventEmitter.emit(flag === 'screenReader' ? 'reduceMotionDidChange' : 'touchExplorationDidChange', false);
    DeviceEventEmitter.emit(nativeEvent, false);
    unsubscribe();
    DeviceEventEmitter.emit(nativeEvent, true);
    expect(heard).toEqual([true, false]);
  });

  it('reads the font scale from the window and hears it change when the system setting does', () => {
    const window = Dimensions.get('window');
    const heard: number[] = [];
    const unsubscribe = reactNativeAccessibility.onFontScaleChange(() => heard.push(reactNativeAccessibility.fontScale()));
    DeviceEventEmitter.emit('didUpdateDimensions', { window: { ...window, fontScale: 1.3 }, screen: { ...Dimensions.get('screen'), fontScale: 1.3 } });
    unsubscribe();
    expect(heard).toEqual([1.3]);
    expect(reactNativeAccessibility.fontScale()).toBe(1.3);
  });

  it('moves the focus with the renderer\'s "focus" accessibility event, which Android sends as TYPE_VIEW_FOCUSED', () => {
    const element = {} as HostInstance;
    reactNativeAccessibility.focus(element);
    expect(mockSend).toHaveBeenCalledWith(element, 'focus');
  });

  it('announces through the native module\'s announceForAccessibility, which sends TalkBack a TYPE_ANNOUNCEMENT event', () => {
    reactNativeAccessibility.announce('Неверный логин или пароль');
    expect(mockNative.announceForAccessibility).toHaveBeenCalledWith('Неверный логин или пароль');
  });
});
