import { Linking } from 'react-native';

import type { ExternalLinks } from './external-links-types';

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
    if (url.startsWith('tel:') && typeof document !== 'undefined') {
      // As a press of a "tel:" link: the page stays, the system offers its way to call.
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return Promise.resolve();
    }
    return Linking.openURL(url);
  },
};
