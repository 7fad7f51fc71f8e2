import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash';

// Held from the first module evaluation on: the package would otherwise hide the splash as
// soon as the root's first view is drawn, before start-up has chosen the first screen.
void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The Android splash screen of expo-splash-screen, held until the root hides it. */
export const systemSplashScreen: SplashScreen = {
  hide: () => ExpoSplashScreen.hide(),
};
