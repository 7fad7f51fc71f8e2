import type { SplashScreen } from './splash';

/** A browser tab has no splash screen; the loading screen is the first thing drawn. */
export const noSplashScreen: SplashScreen = {
  hide: () => undefined,
};
