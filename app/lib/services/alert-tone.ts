import { alertTone } from '../platform/alert-tone';

/** Loads the alert tone ahead of the first notification. */
export function prepareAlertTone(): void {
  alertTone.prepare();
}

/** Plays the alert tone once; a tone that cannot be fetched or played is dropped. */
export async function playAlertTone(): Promise<void> {
  try {
    await alertTone.play();
  } catch {
    // Nothing is shown for a tone that fails; the browser's refusal shows the unlock bar.
  }
}

/** Stops the alert tone and releases its player; the next tone acquires it again. */
export function releaseAlertTone(): void {
  alertTone.release();
}

/** Whether sound waits for the user's tap (browsers only). */
export function isSoundBlocked(): boolean {
  return alertTone.isBlocked();
}

/** Calls `listener` when `isSoundBlocked` changes; returns the unsubscribe. */
export function onSoundBlockedChange(listener: () => void): () => void {
  return alertTone.onBlockedChange(listener);
}

/** Run from the user's tap: turns sound on and plays the tone so the user hears it. */
export async function unlockSound(): Promise<void> {
  try {
    await alertTone.unlock();
  } catch {
    // Still refused: the bar stays for another tap.
  }
}
