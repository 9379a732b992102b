/*
 * Exercises the key-value store behind the app's settings, and Common, which keeps the login on
 * top of it. Values are served from memory and written to storage behind that, so tests close the
 * store to drop the memory copy and then read again, as a restart would. The token is kept apart
 * from the other keys, in secure storage on a phone and in page storage on the web. Expectations
 * therefore depend on the platform the suite runs as.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Common } from '../lib/services/common';
import { closePreferenceStoreForTests, getPreferenceStore } from '../lib/services/preference-store';

/**
 * The mocked module exposes its contents as a map, so a test can plant or inspect a token without
 * going through Common.
 */
const secureStore = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

beforeEach(async () => {
  // Closed before both storages are emptied, so the next open cannot serve values remembered from
  // an earlier test.
  closePreferenceStoreForTests();
  await AsyncStorage.clear();
  secureStore.__values.clear();
});

describe('preference store', () => {
  it('reads a write back at once, before it is persisted', async () => {
    const store = await getPreferenceStore();
    // Not awaited yet: set() changes memory at once, and its promise reports only whether the
    // value was persisted.
    const persisted = store.set('currency', '€');
    expect(store.get('currency')).toBe('€');
    await expect(persisted).resolves.toBe(true);
  });

  it('tells an absent key from the empty text', async () => {
    const store = await getPreferenceStore();
    expect(store.get('playerId')).toBeUndefined();
    await store.set('playerId', '');
    expect(store.get('playerId')).toBe('');
  });

  it('is one store for every caller', async () => {
    // Both calls start before the first open has finished, so they must share the open in progress
    // and not create a store each.
    const [first, second] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(first).toBe(second);
  });

  it('reads values back after it is reopened', async () => {
    await Common.setToken('t-1');
    await Common.setRole('Owner');
    await (await getPreferenceStore()).set('selectedLanguage', 'es');
    closePreferenceStoreForTests();
    expect(await Common.getToken()).toBe('t-1');
    expect(await Common.getRole()).toBe('Owner');
    expect((await getPreferenceStore()).get('selectedLanguage')).toBe('es');
  });

  it('keeps the later of two quick writes to one key after reopening', async () => {
    const store = await getPreferenceStore();
    // Left unawaited so that two writes to one key overlap. The store has to keep them in order,
    // or "$" could land last and come back after reopening.
    void store.set('currency', '$');
    await store.set('currency', '£');
    closePreferenceStoreForTests();
    expect((await getPreferenceStore()).get('currency')).toBe('£');
  });

  it('reports a write that could not be persisted, keeping it in memory', async () => {
    const store = await getPreferenceStore();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // A failed write resolves to false and does not reject, so a caller that ignores the promise
    // causes no unhandled rejection. The new value remains readable until the store is closed.
    await expect(store.set('currency', '¥')).resolves.toBe(false);
    expect(store.get('currency')).toBe('¥');
  });

  describe('the first start of an install', () => {
    // Where the platform's token vault keeps the token: secure storage on a phone, page storage on the web.
    const onPhone = Platform.OS !== 'web';
    const leaveToken = (token: string) =>
      onPhone ? secureStore.__values.set('token', token) : AsyncStorage.setItem('token', token);
    const vaultToken = async () =>
      (onPhone ? secureStore.__values.get('token') : await AsyncStorage.getItem('token')) ?? null;

    // Only the iOS Keychain outlives the app; a browser's or Android's store goes with it.
    const vaultOutlivesApp = Platform.OS === 'ios';

    it('removes a token an earlier install left in a vault that outlives the app, and keeps one elsewhere', async () => {
      await leaveToken('from-before');
      // Reading the token opens the store, and that open does the first-start cleanup. The vault
      // is therefore inspected only afterwards.
      expect(await Common.getToken()).toBe(vaultOutlivesApp ? undefined : 'from-before');
      expect(await vaultToken()).toBe(vaultOutlivesApp ? null : 'from-before');
      // Only where the vault outlives the app does the install need its mark.
      expect(await AsyncStorage.getItem('installed')).toBe(vaultOutlivesApp ? '1' : null);
    });

    it('keeps the token on every later start', async () => {
      // This open leaves the mark of the install, where one is needed, before the token is stored.
      // Without it the next start would take the token for a leftover and remove it.
      await getPreferenceStore();
      await Common.setToken('t-2');
      for (let start = 0; start < 2; start += 1) {
        closePreferenceStoreForTests();
        expect(await Common.getToken()).toBe('t-2');
      }
    });

    // Runs on iOS alone, since elsewhere no token is removed at the first start.
    (vaultOutlivesApp ? it : it.skip)(
      'starts signed out and tries again on the next start when the earlier token cannot be removed',
      async () => {
        await leaveToken('from-before');
        const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
        const removal = onPhone ? secure.deleteItemAsync : jest.spyOn(AsyncStorage, 'removeItem');
        removal.mockRejectedValueOnce(new Error('locked'));
        // The removal fails once. The old token is still in the vault but must not be used, so the
        // user counts as signed out. The next start tries again and succeeds, which leaves the
        // vault empty.
        expect(await Common.getToken()).toBeUndefined();
        expect(await vaultToken()).toBe('from-before');
        closePreferenceStoreForTests();
        expect(await Common.getToken()).toBeUndefined();
        expect(await vaultToken()).toBeNull();
      },
    );
  });

  it('opens again after a failed open', async () => {
    // Fails only the first open. The rejected attempt must not be remembered, or later callers
    // would keep receiving the same error.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    await expect(getPreferenceStore()).rejects.toThrow('locked');
    await expect(getPreferenceStore()).resolves.toBeDefined();
  });
});

describe('Common', () => {
  it('setId with an absent value removes the scope id', async () => {
    await Common.setId('L1');
    expect(await Common.getId()).toBe('L1');
    await Common.setId(undefined);
    expect(await Common.getId()).toBeUndefined();
  });

  it('removeToken on a store without a token completes normally', async () => {
    // Removing something that is not there counts as success, so signing out twice does no harm.
    await expect(Common.removeToken()).resolves.toBe(true);
    expect(await Common.getToken()).toBeUndefined();
  });

  it('keeps role and id when the token is removed', async () => {
    await Common.setToken('t');
    await Common.setRole('Manager');
    await Common.setId('L1');
    // Only the token goes; role and scope id are separate keys and are still there at the next
    // login.
    await Common.removeToken();
    expect(await Common.getToken()).toBeUndefined();
    expect(await Common.getRole()).toBe('Manager');
    expect(await Common.getId()).toBe('L1');
  });

  it('keeps the token in secure storage on a phone and in page storage on the web', async () => {
    await Common.setToken('secret');
    const inSecureStore = secureStore.__values.get('token');
    const inPageStorage = await AsyncStorage.getItem('token');
    if (Platform.OS === 'web') {
      // The other storage is checked too: the token must be in exactly one of them.
      expect([inSecureStore, inPageStorage]).toEqual([undefined, 'secret']);
    } else {
      expect([inSecureStore, inPageStorage]).toEqual(['secret', null]);
    }
  });

  // Skipped on the web, where plain storage is the token's proper place and the planted value
  // would be found.
  (Platform.OS === 'web' ? it.skip : it)('ignores a token left in plain storage on a phone', async () => {
    await AsyncStorage.setItem('token', 'stale');
    expect(await Common.getToken()).toBeUndefined();
  });
});
