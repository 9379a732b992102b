import { alertTone } from '../platform/alert-tone';

/** The longest a tone may hold the queue, should its end never be reported. */
export const toneHoldMaxMs = 10_000;

let queue: Promise<void> = Promise.resolve();
let lastToneAt: number | undefined;
let lastAskedAt: number | undefined;

/** Loads the alert tone ahead of the first notification. */
export function prepareAlertTone(): void {
  alertTone.prepare();
}

/**
 * Plays the alert tone once, after the tones asked for before it have ended,
 * so that two orders arriving together sound twice. A tone that cannot be
 * fetched or played is dropped. Completes when this tone has ended.
 */
export function playAlertTone(): Promise<void> {
  lastAskedAt = Date.now();
  const turn = queue.then(playToEnd);
  queue = turn;
  return turn;
}

async function playToEnd(): Promise<void> {
  try {
    await alertTone.play();
  } catch {
    // Nothing is shown for a tone that fails; the browser's refusal shows the unlock bar.
    return;
  }
  lastToneAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = new Promise<void>((resolve) => (timer = setTimeout(resolve, toneHoldMaxMs)));
  await Promise.race([alertTone.whenEnded(), held]);
  clearTimeout(timer);
}

/** When a tone last started playing (milliseconds since the epoch); undefined before the first. */
export function lastAlertToneAt(): number | undefined {
  return lastToneAt;
}

/**
 * When a tone was last asked for, played, queued or refused: a reminder that
 * looks at this asks again only a whole period later, however long the
 * tones before it hold the queue or however often the browser refuses sound.
 */
export function lastAlertToneAskedAt(): number | undefined {
  return lastAskedAt;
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

/**
 * Run from the user's tap (the unlock bar, the drawer's test entry): turns
 * sound on and plays the tone at once, outside the queue, so that the
 * browser still counts it as the tap's.
 */
export async function unlockSound(): Promise<void> {
  try {
    await alertTone.unlock();
    lastToneAt = Date.now();
  } catch {
    // Still refused: the bar stays for another tap.
  }
}
