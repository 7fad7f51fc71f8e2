import { Share } from 'react-native';

import type { ShareSheet } from './share';

/**
 * React Native's `Share`. On Android (ShareModule.kt, `share`) it starts an `ACTION_SEND`
 * chooser for "text/plain" with the title as `EXTRA_SUBJECT` and the message as `EXTRA_TEXT`,
 * and resolves with "sharedAction" as soon as the chooser has been started: Android tells
 * neither the target chosen nor a cancel, so "dismissedAction" (iOS only) never comes here. It
 * rejects ("E_UNABLE_TO_OPEN_DIALOG") when the chooser cannot be started, an Intent too large
 * for the system among the reasons. Android has no separate url member: the address goes into
 * the text, after it on a line of its own, where the receiving apps find it.
 */
export const reactNativeShareSheet: ShareSheet = {
  async share({ title, text, url }) {
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    const { action } = await Share.share({ title, message });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
