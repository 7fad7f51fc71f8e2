import * as ExpoSplashScreen from 'expo-splash-screen';

import { log } from '../../log/logger';
import type { SplashScreen } from './splash';

// Held from the first module evaluation on: the package would otherwise hide the splash as
// soon as the root's first view is drawn, before start-up has chosen the first screen.
void ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Splash screen not held', error));

/** The Android splash screen of expo-splash-screen, held until the root hides it. */
export const systemSplashScreen: SplashScreen = {
  hide: () => ExpoSplashScreen.hide(),
};
