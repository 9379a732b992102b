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
    return Linking.openURL(url);
  },
};
