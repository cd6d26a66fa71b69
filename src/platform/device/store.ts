// The local store and the iOS preference store: JSON values under an app prefix.

/**
 * The app's keys and the type of each key's value; the app adds them by merging into this
 * interface, so that a misspelt key or a value of the wrong type fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreTable {}

type Table = [keyof StoreTable] extends [never] ? Record<string, unknown> : StoreTable;
export type StoreKey = keyof Table & string;

export interface KeyValueStore {
  get<K extends StoreKey>(key: K): Table[K] | undefined;
  has(key: StoreKey): boolean;
  /** Writes the value as JSON; throws when the browser refuses it (the store is full). */
  set<K extends StoreKey>(key: K, value: Table[K]): void;
  remove(key: StoreKey): void;
  clear(): void;
}

function makeStore(prefix: string): KeyValueStore {
  const full = (key: string) => prefix + key;
  return {
    get(key) {
      const raw = localStorage.getItem(full(key));
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return undefined;
      }
    },
    has(key) {
      return localStorage.getItem(full(key)) !== null;
    },
    set(key, value) {
      if (value === undefined) {
        localStorage.removeItem(full(key));
        return;
      }
      localStorage.setItem(full(key), JSON.stringify(value));
    },
    remove(key) {
      localStorage.removeItem(full(key));
    },
    clear() {
      for (let i = localStorage.length - 1; i >= 0; i--) {
        const k = localStorage.key(i);
        if (k && k.startsWith(prefix)) localStorage.removeItem(k);
      }
    },
  };
}

export const store = makeStore('kv.');
export const prefs = makeStore('kv.prefs.');
