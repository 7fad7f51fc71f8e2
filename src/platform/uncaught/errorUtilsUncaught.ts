import type { UncaughtErrors } from './uncaught';

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

type WithHermes = typeof globalThis & { HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void } };

/**
 * React Native's global error handler (ErrorUtils, set up in Libraries/Core/setUpErrorHandling.js)
 * and Hermes's promise rejection tracker. The handler React Native installed is still called
 * after ours: in a release build a fatal error goes on to end the app as before, in a
 * development build it shows its red screen. React Native tracks rejections only in
 * development builds (Libraries/Core/polyfillPromise.js) and reports them as non-fatal
 * errors; the tracker set here replaces that one and passes each rejection on the same way.
 */
export const errorUtilsUncaught: UncaughtErrors = {
  listen(handler) {
    const previous = ErrorUtils.getGlobalHandler();
    let live = true;
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      if (live) handler(error, isFatal ? 'fatal' : 'error');
      previous(error, isFatal);
    });
    (globalThis as WithHermes).HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (!live) return;
        handler(rejection, 'unhandledRejection');
        if (__DEV__) previous(rejection, false);
      },
      onHandled: () => undefined,
    });
    return () => {
      // The tracker cannot be taken back, only silenced.
      live = false;
      ErrorUtils.setGlobalHandler(previous);
    };
  },
};
