import { Linking } from 'react-native';

import type { LinkOpener } from './links';

/**
 * Android's `Linking.openURL` starts an outside application for the address (a browser for
 * web addresses), never a tab inside this app. `canOpenURL` answers false for schemes not
 * declared in the manifest's `<queries>` (Android 11 package visibility).
 */
export const deviceLinkOpener: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url).then(() => true),
};
