import { Linking } from 'react-native';

import type { ExternalLinks } from './external-links-types';

/**
 * Follows `url` as a pressed plain link that opens a window of its own. Before
 * handing a scheme such as "tel:" to the system, a browser asks which
 * application should take it, and until that prompt is answered the window the
 * link was followed from takes no press; in a window of its own the prompt
 * leaves the app's window free.
 */
function followInOwnWindow(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}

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
    // Followed inside the press, so that the browser counts the new window as the user's own doing.
    followInOwnWindow(url);
    return Promise.resolve();
  },
};
