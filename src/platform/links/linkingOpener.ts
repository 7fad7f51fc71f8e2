import { Linking } from 'react-native';

import { log } from '../../log/logger';
import { openFirst } from './externalLinks';
import type { LinkOpener } from './links';

/**
 * Android's `Linking.openURL` starts the activity that views the address (a browser for web
 * addresses, never a tab inside this app) and fails when none does. Starting an activity
 * needs no package visibility, unlike `canOpenURL`, which from Android 11 answers false for
 * every scheme the manifest does not declare; so the start itself is the question.
 */
async function start(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    // The answer "no app takes it"; the message names the address, which may carry a token.
    log.debug('No app took a link', error, { message: false });
    return false;
  }
}

/**
 * The opener on the device; `ownSchemes` are the app's own link schemes (the manifest's), which
 * no page may hand back to the app as another app's link.
 */
export const linkingOpenerFor = (ownSchemes: readonly string[]): LinkOpener => ({
  openExternal: (url) => openFirst(url, start, ownSchemes.map((scheme) => scheme.toLowerCase())),
  // IntentModule.openSettings starts ACTION_APPLICATION_DETAILS_SETTINGS for this package.
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      log.warn('App settings not opened', error, { message: false });
      return false;
    }
  },
});
