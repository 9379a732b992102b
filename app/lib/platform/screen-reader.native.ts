import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './screen-reader-types';

/** The system's own announcement (VoiceOver, TalkBack). */
export const screenReader: ScreenReader = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
