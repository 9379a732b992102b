import { Linking, Platform } from 'react-native';

import type { ExternalLinks } from './external-links-types';

/** Calls and maps through the system: the dialler for "tel:", Apple Maps ("maps:") or the Android map chooser ("geo:"). */
export const externalLinks: ExternalLinks = {
  mapUrl(address) {
    const query = encodeURIComponent(address);
    return Platform.OS === 'ios' ? `maps:0,0?q=${query}` : `geo:0,0?q=${query}`;
  },
  canOpen(url) {
    return Linking.canOpenURL(url).catch(() => false);
  },
  open(url) {
    return Linking.openURL(url);
  },
};
