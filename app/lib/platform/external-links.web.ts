import { Linking } from 'react-native';

import type { ExternalLinks } from './external-links-types';

/**
 * Follows `url` once the press that asked for it has ended. A navigation the
 * browser starts inside a press (a "tel:" link begins one, with its
 * "beforeunload", before the system takes it) can leave that press unfinished
 * for the view layer, which then takes no further press.
 */
function afterThePress(follow: () => unknown): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0)).then(follow).then(() => undefined);
}

/** As a press of a plain "tel:" link: the page stays, the system offers its way to call. */
function followCallLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}

/**
 * The view layer ends a press that is under way when the window loses focus;
 * a page that is left or hidden without losing focus first (a dialler, an
 * outside scheme's navigation) is told the same, so no press stays half-open.
 */
function endPressesWhenLeft(): void {
  const endPresses = () => window.dispatchEvent(new FocusEvent('blur'));
  window.addEventListener('beforeunload', endPresses);
  window.addEventListener('pagehide', endPresses);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') endPresses();
  });
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') endPressesWhenLeft();

/** Calls and maps in a browser: "tel:" goes to whatever the system has for calls; maps open a map site in a new tab. */
export const externalLinks: ExternalLinks = {
  mapUrl(address) {
    return `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
  },
  canOpen(url) {
    // Browsers cannot tell which schemes have a handler; a link they cannot follow simply does nothing.
    return Linking.canOpenURL(url).catch(() => false);
  },
  open(url) {
    if (url.startsWith('tel:') && typeof document !== 'undefined') return afterThePress(() => followCallLink(url));
    return afterThePress(() => Linking.openURL(url));
  },
};
