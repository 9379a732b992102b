import * as SecureStore from 'expo-secure-store';

import type { TokenVault } from './token-vault-types';

const tokenKey = 'token';

/** iOS Keychain / Android Keystore, so the token is never in plain preferences. */
export const tokenVault: TokenVault = {
  read: () => SecureStore.getItemAsync(tokenKey),
  write: (token) => SecureStore.setItemAsync(tokenKey, token),
  remove: () => SecureStore.deleteItemAsync(tokenKey),
};
