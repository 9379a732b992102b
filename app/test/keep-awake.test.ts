/*
 * Checks the browser and the device form of keepAwake, whose keepScreenOn returns the function
 * that lets go again. For browsers, a fake document and a fake navigator.wakeLock are put in place
 * before each test, and every lock granted is added to locks, where a test can count it and see
 * whether it was released. Requests are answered through promises, so a test calls settle after a
 * step before it looks at the result. For devices, the calls made to expo-keep-awake are compared.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake as nativeKeepAwake } from '../lib/platform/keep-awake.native';
import { keepAwake as webKeepAwake } from '../lib/platform/keep-awake.web';

/** A page whose visibility the test sets, with the browser's wake lock faked. */
class FakePage {
  visibilityState: 'visible' | 'hidden' = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    // Goes over a copy, so that a listener may add or remove listeners while it runs.
    for (const listener of [...this.listeners]) listener();
  }
}

class FakeLock {
  released = false;
  private onRelease: (() => void) | null = null;
  addEventListener(_type: 'release', listener: () => void): void {
    // Keeps one listener; a second call would replace the first.
    this.onRelease = listener;
  }
  async release(): Promise<void> {
    this.released = true;
    // The listener runs before release returns its promise. Tests call this method themselves to
    // play the browser dropping a lock.
    this.onRelease?.();
  }
}

const settle = async () => {
  // Five turns of the microtask queue let a short chain of promises finish without timers. A
  // longer chain in keepScreenOn would need more turns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the screen kept on in browsers', () => {
  let page: FakePage;
  let locks: FakeLock[];
  let refuse: boolean;
  // Taken before any test replaces document. It is undefined where the environment has none, and
  // afterEach then deletes the fake instead of restoring.
  const saved = { document: Object.getOwnPropertyDescriptor(globalThis, 'document') };

  beforeEach(() => {
    page = new FakePage();
    locks = [];
    refuse = false;
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
    // React Native's test environment has no navigator at all.
    if (!globalThis.navigator) Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    Object.defineProperty(globalThis.navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: jest.fn(async () => {
          if (refuse) throw new Error('NotAllowedError');
          const lock = new FakeLock();
          locks.push(lock);
          return lock;
        }),
      },
    });
  });

  afterEach(() => {
    if (saved.document) Object.defineProperty(globalThis, 'document', saved.document);
    else delete (globalThis as { document?: unknown }).document;
    delete (globalThis.navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('holds a lock until released, and asks again each time the page is shown after the browser dropped it', async () => {
    const release = webKeepAwake.keepScreenOn();
    await settle();
    expect(locks).toHaveLength(1);

    // The browser drops the lock while the page is hidden.
    page.show('hidden');
    await locks[0].release();
    await settle();
    // Still one lock: nothing may be requested while the page is hidden.
    expect(locks).toHaveLength(1);
    page.show('visible');
    await settle();
    expect(locks).toHaveLength(2);

    release();
    await settle();
    expect(locks[1].released).toBe(true);
    // Showing the page once more proves that the release also ended the asking.
    page.show('visible');
    await settle();
    expect(locks).toHaveLength(2);
  });

  it('lets go of a lock granted after it was released', async () => {
    const release = webKeepAwake.keepScreenOn();
    // Called before the request has been answered, so there is no lock to release yet. The one
    // granted later must be let go on arrival.
    release();
    await settle();
    expect(locks).toHaveLength(1);
    expect(locks[0].released).toBe(true);
  });

  it('drops a refusal and a browser without the API', async () => {
    refuse = true;
    const release = webKeepAwake.keepScreenOn();
    await settle();
    expect(locks).toHaveLength(0);
    release();
    delete (globalThis.navigator as { wakeLock?: unknown }).wakeLock;
    // The second pair of parentheses calls the returned release, which must work even though no
    // lock could be requested.
    expect(() => webKeepAwake.keepScreenOn()()).not.toThrow();
  });
});

describe('the screen kept on on devices', () => {
  it('activates and deactivates the same tag', () => {
    const release = nativeKeepAwake.keepScreenOn();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    release();
    // The tag is read from the activation itself, so the test does not depend on its wording.
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];
    expect(tag).toEqual(expect.any(String));
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });
});
