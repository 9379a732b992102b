/*
 * Runs the device adapter and the browser adapter of the alert tone against fakes and checks what
 * each asks of its player. Each test loads its adapter into a module registry of its own, so no
 * player, blocked state or pending wait carries over from the test before. It then drives
 * `prepare`, `play`, `release` and `whenEnded` and reads the calls and values the fake recorded.
 * The browser fake keeps its elements and its refusal in static fields, so these are reset before
 * each browser test loads its adapter.
 */
import { alertToneUrl } from '../lib/config';
import type { AlertTonePlayer } from '../lib/platform/alert-tone-types';
import type { expoAudioFake } from './alert-tone-audio-fake';

/** Loads an adapter afresh, as a new process would, with its own expo-audio fake. */
function load(path: string): { tone: AlertTonePlayer; audio: typeof expoAudioFake } {
  let loaded: { tone: AlertTonePlayer; audio: typeof expoAudioFake } | undefined;
  // Both requires have to share one callback: the adapter and the test then get the same
  // expo-audio instance, and `audio.players` lists the players the adapter created.
  jest.isolateModules(() => {
    loaded = { tone: require(path).alertTone, audio: require('expo-audio') };
  });
  // `isolateModules` runs its callback before it returns, so `loaded` is set here; a require that
  // throws leaves `load` earlier.
  return loaded!;
}

describe('the alert tone on devices', () => {
  const loadNative = () => load('../lib/platform/alert-tone.native');

  it('plays the tone from the start at full volume, in silent mode, mixed with other audio', async () => {
    const { tone, audio } = loadNative();
    await tone.play();
    expect(audio.createAudioPlayer).toHaveBeenCalledWith({ uri: alertToneUrl });
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        playsInSilentMode: true,
        interruptionMode: 'mixWithOthers',
        shouldPlayInBackground: false,
      }),
    );
    const [player] = audio.players;
    // A fake player starts at position 3 and volume 0.5, so the 0 and the 1 checked here can only
    // have been set by the adapter.
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.volume).toBe(1);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('keeps one player for every tone, created ahead when prepared', async () => {
    const { tone, audio } = loadNative();
    tone.prepare();
    expect(audio.players).toHaveLength(1);
    // Preparing creates the player without a sound; the two plays that follow must reuse it, so
    // the count stays at one player with two plays.
    expect(audio.players[0].play).not.toHaveBeenCalled();
    await tone.play();
    await tone.play();
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].play).toHaveBeenCalledTimes(2);
  });

  it('stops and releases the player, and the next tone acquires a new one that plays', async () => {
    const { tone, audio } = loadNative();
    await tone.play();
    tone.release();
    const [released] = audio.players;
    expect(released.pause).toHaveBeenCalled();
    expect(released.remove).toHaveBeenCalled();

    await tone.play();
    expect(audio.players).toHaveLength(2);
    expect(audio.players[1].play).toHaveBeenCalledTimes(1);
    // Still one play, the one before the release. The fake throws when a removed player is played,
    // so reusing it would also have failed the second tone.
    expect(released.play).toHaveBeenCalledTimes(1);
  });

  it('does not play a player released while it was seeking', async () => {
    const { tone, audio } = loadNative();
    // Not awaited, so the release arrives while this play is still pending. The adapter has to
    // notice that once its seek is done, or the fake's `play` throws on the removed player.
    const playing = tone.play();
    tone.release();
    await playing;
    expect(audio.players[0].play).not.toHaveBeenCalled();
  });

  it('reports the end of a tone when the player finishes it, or when it is released', async () => {
    const { tone, audio } = loadNative();
    // With no tone started there is nothing to wait for, so the promise resolves instead of
    // hanging.
    await expect(tone.whenEnded()).resolves.toBeUndefined();
    await tone.play();
    const ended = jest.fn();
    void tone.whenEnded().then(ended);
    // Gives a promise that had resolved too early the turn it needs to call `ended`; without this
    // the next check could pass for the wrong reason.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    audio.players[0].finish();
    await tone.whenEnded();
    expect(ended).toHaveBeenCalled();

    await tone.play();
    // Taken before the release, so this is a wait already under way that the release has to
    // settle.
    const released = tone.whenEnded();
    tone.release();
    await expect(released).resolves.toBeUndefined();
  });

  it('creates nothing when a root is removed before any tone', () => {
    const { tone, audio } = loadNative();
    tone.release();
    expect(audio.players).toHaveLength(0);
  });
});

/**
 * Stands in for the browser's `Audio` element, starting from a position and volume that a test can
 * tell from the ones the adapter sets.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  /**
   * The error name `play` rejects with, or null to let it succeed. It is read at each call, so a
   * test can change it between two plays of one element.
   */
  static refuse: string | null = null;
  preload = '';
  currentTime = 5;
  volume = 0.2;
  src: string | null;
  play = jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise, as from a browser's
    // `play()`. The name is what tells a refusal that a tap can lift from a tone that cannot be
    // played.
    if (FakeAudio.refuse) throw Object.assign(new Error('refused'), { name: FakeAudio.refuse });
  });
  pause = jest.fn();
  load = jest.fn();
  listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string): void {
    // Loops over a copy, because a listener may remove itself or others while it is being called.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  constructor(src: string) {
    this.src = src;
    FakeAudio.made.push(this);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }
}

describe('the alert tone in browsers', () => {
  const loadWeb = () => load('../lib/platform/alert-tone.web').tone;

  beforeEach(() => {
    FakeAudio.made = [];
    FakeAudio.refuse = null;
    // Set before the adapter is loaded, so it finds the fake whether it looks up `Audio` on
    // loading or on first use.
    Object.assign(globalThis, { Audio: FakeAudio });
  });

  it('loads the tone ahead and plays it from the start at full volume', async () => {
    const tone = loadWeb();
    tone.prepare();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: alertToneUrl, preload: 'auto' });
    await tone.play();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ currentTime: 0, volume: 1 });
    expect(FakeAudio.made[0].play).toHaveBeenCalledTimes(1);
  });

  it('asks for a tap while the browser refuses sound, until a tap plays it', async () => {
    const tone = loadWeb();
    const changes = jest.fn();
    tone.onBlockedChange(changes);
    FakeAudio.refuse = 'NotAllowedError';
    await expect(tone.play()).rejects.toThrow('refused');
    expect(tone.isBlocked()).toBe(true);
    // One call in all: becoming blocked is reported once, and subscribing alone reports nothing.
    expect(changes).toHaveBeenCalledTimes(1);

    FakeAudio.refuse = null;
    await tone.unlock();
    expect(tone.isBlocked()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    // The refused play and the one from `unlock` both went to the first element, so the tap plays
    // the element that was refused.
    expect(FakeAudio.made[0].play).toHaveBeenCalledTimes(2);
  });

  it('does not ask for a tap when the tone itself cannot be played', async () => {
    const tone = loadWeb();
    FakeAudio.refuse = 'NotSupportedError';
    await expect(tone.play()).rejects.toThrow('refused');
    expect(tone.isBlocked()).toBe(false);
  });

  it.each(['ended', 'error'])('reports the end of a tone on the element\'s "%s"', async (event) => {
    const tone = loadWeb();
    await tone.play();
    const ended = jest.fn();
    void tone.whenEnded().then(ended);
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    FakeAudio.made[0].emit(event);
    await tone.whenEnded();
    expect(ended).toHaveBeenCalled();
    // Holds for the "error" case too: whichever event ends the tone, the listener for "ended" is
    // taken off, so a reused element does not collect listeners.
    expect(FakeAudio.made[0].listeners.get('ended')?.size).toBe(0);
  });

  it('has nothing to wait for after a refused tone', async () => {
    const tone = loadWeb();
    FakeAudio.refuse = 'NotAllowedError';
    await expect(tone.play()).rejects.toThrow('refused');
    // A refused tone never sends "ended", so a wait left pending here would hang its caller.
    await expect(tone.whenEnded()).resolves.toBeUndefined();
  });

  it('stops and releases the element, and the next tone loads a new one', async () => {
    const tone = loadWeb();
    await tone.play();
    tone.release();
    const [released] = FakeAudio.made;
    expect(released.pause).toHaveBeenCalled();
    expect(released.src).toBeNull();
    await tone.play();
    expect(FakeAudio.made).toHaveLength(2);
    expect(FakeAudio.made[1].play).toHaveBeenCalledTimes(1);
  });
});
