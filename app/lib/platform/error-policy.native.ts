/*
 * Feeds one handler from two sources: React Native's global error hook and, where the engine
 * offers it, Hermes's promise rejection tracker.
 */
import type { ErrorHandler } from './error-policy-types';

interface HermesPromiseTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** Routes uncaught errors and unhandled rejections to `handler` instead of the red box. */
export function installGlobalErrorHandler(handler: ErrorHandler): void {
  ErrorUtils.setGlobalHandler((error: unknown) => handler(error, (error as Error | undefined)?.stack));
  const hermes = (globalThis as { HermesInternal?: HermesPromiseTracker }).HermesInternal;
  // Without Hermes or its tracker this call is skipped, leaving only the global hook above.
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error, (error as Error | undefined)?.stack),
  });
}
