// Key-value preference store of the device. Text values under fixed keys; one key
// (the age gate) holds a boolean, kept through the boolean operations. The device's own
// store is in async_storage_preferences.ts.
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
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
