import type { UncaughtErrors } from './uncaught';

/** The browser's own reports of what nothing caught; its console still shows them. */
export const windowUncaught: UncaughtErrors = {
  listen(handler) {
    const onError = (event: ErrorEvent) => handler(event.error, 'error');
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, 'unhandledRejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
