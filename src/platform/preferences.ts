/*
 * Keeps string values under string keys behind one interface: Capacitor's Preferences plugin on
 * the phone, localStorage in a browser, a plain map in tests. Callers get their store from
 * `preferences()`, which picks one on the first call and keeps it in `impl`. A missing key reads
 * as null in all three stores, and `entries()` gives a new map that the caller may change without
 * touching the store.
 */
import { isNativePlatform } from './native';

/** The device's persistent key-value store of strings. */
export interface PreferencesPlatform {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key with its value, for loading an in-memory copy. */
  entries(): Promise<Map<string, string>>;
  clear(): Promise<void>;
}

// SharedPreferences on the phone. The plugin's code loads on the phone only.
const plugin = () => import('@capacitor/preferences').then(({ Preferences }) => Preferences);
const capacitorPreferences: PreferencesPlatform = {
  async get(key) {
    const Preferences = await plugin();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const Preferences = await plugin();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const Preferences = await plugin();
    await Preferences.remove({ key });
  },
  async entries() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    const map = new Map<string, string>();
    // Keys are read one after another. A key removed after `keys()` listed it reads as null and is
    // left out of the map.
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) map.set(key, value);
    }
    return map;
  },
  async clear() {
    const Preferences = await plugin();
    await Preferences.clear();
  },
};

// The browser's localStorage, under the same prefix the plugin uses, without loading the plugin's
// web module on the start-up path.
const webPrefix = 'CapacitorStorage.';
const webPreferences: PreferencesPlatform = {
  async get(key) {
    return localStorage.getItem(webPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(webPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(webPrefix + key);
  },
  async entries() {
    const map = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      // Other entries of the same origin are passed over. `CapacitorStorage.lang` comes back as
      // `lang`, the form that `get` takes.
      if (name?.startsWith(webPrefix)) map.set(name.slice(webPrefix.length), localStorage.getItem(name) ?? '');
    }
    return map;
  },
  async clear() {
    // Names are gathered before anything is removed: a removal shortens localStorage and can
    // renumber its keys, so removing inside the first loop would skip some.
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(webPrefix)) names.push(name);
    }
    for (const name of names) localStorage.removeItem(name);
  },
};

/** An in-memory store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesPlatform & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    entries: async () => new Map(data),
    clear: async () => data.clear(),
  };
}

let impl: PreferencesPlatform | null = null;

export function preferences(): PreferencesPlatform {
  // The platform is asked once, and later calls return the same object. A fake already in `impl`
  // wins over the platform check.
  return (impl ??= isNativePlatform() ? capacitorPreferences : webPreferences);
}

export function setPreferencesForTests(fake: PreferencesPlatform): void {
  impl = fake;
}
