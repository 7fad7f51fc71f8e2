import * as ExpoSplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

const splash = jest.mocked(ExpoSplashScreen);

describe('system splash screen', () => {
  it('holds the splash from its first import, before any view is drawn, and hides it on request', () => {
    expect(splash.preventAutoHideAsync).not.toHaveBeenCalled();
    const { systemSplashScreen } = jest.requireActual<typeof import('../../../../src/platform/splash/systemSplashScreen')>(
      '../../../../src/platform/splash/systemSplashScreen',
    );
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hide).not.toHaveBeenCalled();
    systemSplashScreen.hide();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
