// The preference store on the device (AsyncStorage on Android and in the browser).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './preferences';

// Booleans are stored under a key of their own so that the text routines never see them.
const boolKey = (key: string) => `bool:${key}`;

export function createAsyncStoragePreferences(): PreferenceStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
    async getBool(key) {
      const raw = await AsyncStorage.getItem(boolKey(key));
      return raw === null ? null : raw === 'true';
    },
    setBool: (key, value) => AsyncStorage.setItem(boolKey(key), value ? 'true' : 'false'),
  };
}
