import { stackTextOf, type UncaughtErrorHandler, type UncaughtErrors } from './UncaughtErrors';

/**
 * Listens to the window's `error` and `unhandledrejection` events. The handler has logged what it needed,
 * so the browser's own report is suppressed.
 */
export class BrowserUncaughtErrors implements UncaughtErrors {
  install(handler: UncaughtErrorHandler): () => void {
    const onError = (event: ErrorEvent): void => {
      // A cross-origin script gives no error object, only its message.
      const error: unknown = event.error ?? new Error(event.message);
      event.preventDefault();
      handler(error, stackTextOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      handler(event.reason, stackTextOf(event.reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
