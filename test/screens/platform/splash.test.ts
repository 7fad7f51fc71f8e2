import * as ExpoSplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

const splash = jest.mocked(ExpoSplashScreen);

describe('device splash screen', () => {
  it('holds the splash from its first import, before any view is drawn, and hides it on request', () => {
    expect(splash.preventAutoHideAsync).not.toHaveBeenCalled();
    const { deviceSplashScreen } = jest.requireActual<typeof import('../../../src/platform/splashScreen')>(
      '../../../src/platform/splashScreen',
    );
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hide).not.toHaveBeenCalled();
    deviceSplashScreen.hide();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
