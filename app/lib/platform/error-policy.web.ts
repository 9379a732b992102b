/*
 * Keeps one pair of window listeners that pass failures to the handler; installing again swaps the
 * pair, so a repeated start does not report an error twice.
 */
import type { ErrorHandler } from './error-policy-types';

let installed: { onError: (event: ErrorEvent) => void; onRejection: (event: PromiseRejectionEvent) => void } | null =
  null;

/** Routes uncaught errors and unhandled rejections of the page to `handler`. */
export function installGlobalErrorHandler(handler: ErrorHandler): void {
  if (typeof window === 'undefined') return;
  if (installed) {
    // Removal needs the very function objects that were added, hence the stored pair.
    window.removeEventListener('error', installed.onError);
    window.removeEventListener('unhandledrejection', installed.onRejection);
  }
  installed = {
    onError: (event) => {
      // Keeps the browser from also logging the error itself.
      event.preventDefault();
      handler(event.error, (event.error as Error | undefined)?.stack);
    },
    onRejection: (event) => {
      event.preventDefault();
      handler(event.reason, (event.reason as Error | undefined)?.stack);
    },
  };
  window.addEventListener('error', installed.onError);
  window.addEventListener('unhandledrejection', installed.onRejection);
}
