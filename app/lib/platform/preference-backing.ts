import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the preference store keeps its texts on the device (AsyncStorage on every platform). */
export interface PreferenceBacking {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferenceBacking: PreferenceBacking = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const values: Record<string, string> = {};
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) values[key] = value;
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
