import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { alertToneUrl } from '../config';
import type { AlertTonePlayer } from './alert-tone-types';
import { createToneEnding } from './tone-ending';

let player: AudioPlayer | null = null;
let audioMode: Promise<void> | null = null;
const ending = createToneEnding();

function acquire(): AudioPlayer {
  if (!audioMode) {
    // Sounds in silent mode and beside other apps' audio, without keeping the session alive.
    audioMode = setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch(() => {
      audioMode = null;
    });
  }
  if (!player) player = createAudioPlayer({ uri: alertToneUrl });
  return player;
}

async function play(): Promise<void> {
  const current = acquire();
  await audioMode;
  await current.seekTo(0);
  // Released while seeking: the root that wanted the tone is gone.
  if (player !== current) return;
  current.volume = 1;
  const subscription = current.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) finished();
  });
  const finished = ending.started(() => subscription.remove());
  current.play();
}

/** The alert tone on iOS and Android, over expo-audio. */
export const alertTone: AlertTonePlayer = {
  prepare: () => void acquire(),
  play,
  whenEnded: () => ending.whenEnded(),
  release() {
    ending.end();
    if (!player) return;
    const current = player;
    player = null;
    current.pause();
    current.remove();
  },
  isBlocked: () => false,
  onBlockedChange: () => () => {},
  unlock: play,
};
