import type { OpenSystemSettings } from './system-settings-types';

// A page cannot open the browser's site settings; the user changes them from the address bar.
export const openSystemSettings: OpenSystemSettings = undefined;
