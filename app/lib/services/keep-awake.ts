import { keepAwake } from '../platform/keep-awake';

/** Keeps the screen on (while the orders home is shown); call the returned function to let it dim again. */
export function keepScreenOn(): () => void {
  return keepAwake.keepScreenOn();
}
