import { alertToneUrl } from '../config';
import type { AlertTonePlayer } from './alert-tone-types';
import { createToneEnding } from './tone-ending';

// Browsers refuse to play before the page was touched, and expo-audio's web
// player hides that refusal; a plain audio element reports it, so the app can ask for a tap.

let audio: HTMLAudioElement | null = null;
let blocked = false;
const listeners = new Set<() => void>();
const ending = createToneEnding();

function setBlocked(value: boolean): void {
  if (blocked === value) return;
  blocked = value;
  for (const listener of listeners) listener();
}

function acquire(): HTMLAudioElement {
  if (!audio) {
    audio = new Audio(alertToneUrl);
    audio.preload = 'auto';
  }
  return audio;
}

async function play(): Promise<void> {
  const current = acquire();
  current.currentTime = 0;
  current.volume = 1;
  const onEnd = () => finished();
  const finished = ending.started(() => {
    current.removeEventListener('ended', onEnd);
    current.removeEventListener('error', onEnd);
  });
  current.addEventListener('ended', onEnd);
  current.addEventListener('error', onEnd);
  try {
    await current.play();
    setBlocked(false);
  } catch (error) {
    finished();
    if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') setBlocked(true);
    throw error;
  }
}

/** The alert tone of the browser build, over an audio element. */
export const alertTone: AlertTonePlayer = {
  prepare: () => void acquire(),
  play,
  whenEnded: () => ending.whenEnded(),
  release() {
    ending.end();
    if (!audio) return;
    const current = audio;
    audio = null;
    current.pause();
    current.removeAttribute('src');
    current.load();
  },
  isBlocked: () => blocked,
  onBlockedChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  unlock: play,
};
