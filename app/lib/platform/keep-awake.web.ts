import type { KeepAwake } from './keep-awake-types';

// The Screen Wake Lock API: browsers drop the lock whenever the page is hidden,
// so it is asked for again each time the page becomes visible while wanted.

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
}

/** The screen kept on by the browser's wake lock, where the browser grants it. */
export const keepAwake: KeepAwake = {
  keepScreenOn() {
    const api = wakeLockApi();
    if (!api || typeof document === 'undefined') return () => {};
    let wanted = true;
    let lock: WakeLockSentinelLike | null = null;
    let asking = false;

    const ask = (): void => {
      if (!wanted || lock || asking || document.visibilityState !== 'visible') return;
      asking = true;
      api.request('screen').then(
        (granted) => {
          asking = false;
          if (!wanted) {
            void granted.release().catch(() => {});
            return;
          }
          lock = granted;
          granted.addEventListener('release', () => {
            if (lock === granted) lock = null;
          });
        },
        () => {
          // Refused (battery saver, no permission): the screen may dim as usual.
          asking = false;
        },
      );
    };

    document.addEventListener('visibilitychange', ask);
    ask();
    return () => {
      wanted = false;
      document.removeEventListener('visibilitychange', ask);
      const held = lock;
      lock = null;
      void held?.release().catch(() => {});
    };
  },
};
