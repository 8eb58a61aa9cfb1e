// Key-value preference store of the device. Text values under fixed keys; one key
// (the age gate) holds a boolean, kept through the boolean operations.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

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

/** In-memory store: keeps "" as a present value, as the device store does. */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  dump(): Record<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  const bools = new Map<string, boolean>();
  return {
    getString: async (key) => (data.has(key) ? (data.get(key) as string) : null),
    setString: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    getBool: async (key) => (bools.has(key) ? (bools.get(key) as boolean) : null),
    setBool: async (key, value) => {
      bools.set(key, value);
    },
    dump: () => Object.fromEntries(data),
  };
}
