// What the page does with sound and notifications, recorded by init scripts: every play() of a
// media element with its outcome, the system notifications it shows (a stand-in for the browser's
// Notification, permission granted), and the order in which the roots' pages appear.
// Headless Chromium plays sound at any time (and Playwright's evaluate counts as a user gesture);
// desktop browsers refuse it until the user touched the page, so the recorder keeps to that rule.
declare global {
  interface Window {
    plays: { src: string; at: number; outcome: string; ended: boolean }[];
    shownNotifications: { title: string; body: string; onclick: (() => void) | null }[];
    pagesSeen: string[];
  }
}

/** Records every play() of a media element and whether it played to its end; refuses sound until a real touch of the page. */
export function recordPlays(): void {
  window.plays = [];
  let touched = false;
  const touch = (event: Event) => {
    if (event.isTrusted) touched = true;
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, touch, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry = { src: this.currentSrc || this.src, at: Date.now(), outcome: 'pending', ended: false };
    window.plays.push(entry);
    this.addEventListener('ended', () => (entry.ended = true), { once: true });
    const result = touched
      ? play.call(this)
      : Promise.reject(new DOMException('play() needs a touch of the page first', 'NotAllowedError'));
    result.then(
      () => (entry.outcome = 'played'),
      (error: Error) => (entry.outcome = error.name),
    );
    return result;
  };
}

/** A stand-in for the browser's Notification with permission granted; keeps what was shown. */
export function grantNotifications(): void {
  window.shownNotifications = [];
  class StandInNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      options: { body?: string } = {},
    ) {
      window.shownNotifications.push(Object.assign(this, { body: options.body ?? '' }));
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: StandInNotification, configurable: true, writable: true });
}

/** Records the order in which the roots' pages appear. */
export function recordPages(): void {
  window.pagesSeen = [];
  const watched = ['notification.page', 'splash.page', 'login.page', 'orders.page'];
  const look = () => {
    const shown = watched.filter((id) => document.querySelector(`[data-testid="${id}"]`));
    for (const id of shown) if (window.pagesSeen[window.pagesSeen.length - 1] !== id) window.pagesSeen.push(id);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

declare global {
  interface Window {
    wakeLocks: { released: boolean }[];
  }
}

/** Turns the drawer's "ring until answered" off before the app starts, as a user who did so before. */
export function storeRepeatOff(): void {
  localStorage.setItem('repeatAlertTone', 'false');
}

/** A stand-in for the Screen Wake Lock API that grants every request and keeps each lock's state. */
export function recordWakeLocks(): void {
  window.wakeLocks = [];
  const wakeLock = {
    request: async () => {
      const lock = { released: false, onRelease: [] as (() => void)[] };
      window.wakeLocks.push(lock);
      return {
        release: async () => {
          lock.released = true;
          for (const listener of lock.onRelease) listener();
        },
        addEventListener: (_type: string, listener: () => void) => lock.onRelease.push(listener),
      };
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
}
