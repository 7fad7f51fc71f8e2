import * as Linking from 'expo-linking';

import { log } from '../../log/logger';
import type { DeepLinkSource } from './deepLinkSource';

function usable(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    new URL(link);
    return link;
  } catch (error) {
    // Not an address: the app has nothing to open for it.
    log.debug('A deep link is not an address, ignored', error, { message: false });
    return undefined;
  }
}

/** The launch intent's address and the addresses of later intents that reach the running app. */
export const linkingDeepLinkSource: DeepLinkSource = {
  initialLink: async () => usable(await Linking.getInitialURL()),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const link = usable(url);
      if (link !== undefined) listener(link);
    });
    return () => subscription.remove();
  },
};
