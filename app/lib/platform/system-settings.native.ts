/*
 * Opens the app's settings through React Native; callers must handle a rejected promise.
 */
import { Linking } from 'react-native';

import type { OpenSystemSettings } from './system-settings-types';

export const openSystemSettings: OpenSystemSettings = () => Linking.openSettings();
