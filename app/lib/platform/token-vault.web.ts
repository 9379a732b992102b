import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenVault } from './token-vault-types';

const tokenKey = 'token';

// A browser has no secure enclave we can reach; the token stays in the page's storage.
export const tokenVault: TokenVault = {
  // The page's storage goes with the site's data: no earlier install can leave a token behind.
  outlivesApp: false,
  read: () => AsyncStorage.getItem(tokenKey),
  write: (token) => AsyncStorage.setItem(tokenKey, token),
  remove: () => AsyncStorage.removeItem(tokenKey),
};
