import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { TokenVault } from './token-vault-types';

const tokenKey = 'token';

/** iOS Keychain / Android Keystore, so the token is never in plain preferences. */
export const tokenVault: TokenVault = {
  // Android removes an app's Keystore entries with the app; the iOS Keychain keeps them.
  outlivesApp: Platform.OS === 'ios',
  read: () => SecureStore.getItemAsync(tokenKey),
  write: (token) => SecureStore.setItemAsync(tokenKey, token),
  remove: () => SecureStore.deleteItemAsync(tokenKey),
};
