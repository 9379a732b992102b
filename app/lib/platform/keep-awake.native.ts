import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep-awake-types';

const tag = 'quillmarch.orders';

/** The screen kept on by expo-keep-awake on iOS and Android. */
export const keepAwake: KeepAwake = {
  keepScreenOn() {
    activateKeepAwakeAsync(tag).catch(() => {});
    return () => {
      deactivateKeepAwake(tag).catch(() => {});
    };
  },
};
