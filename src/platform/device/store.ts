// The local store and the iOS preference store: JSON values under an app prefix.

export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  has(key: string): boolean;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

function makeStore(prefix: string): KeyValueStore {
  const full = (key: string) => prefix + key;
  return {
    get<T>(key: string): T | undefined {
      const raw = localStorage.getItem(full(key));
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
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
