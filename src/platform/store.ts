/** Text key-value store; falls back to memory where localStorage is missing or refuses. */
export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryStore(): Store {
  const data: Record<string, string> = {};
  return {
    // The own-property check keeps inherited names out: get('toString') on an empty store gives
    // null, not the function from Object.prototype. A stored empty string comes back as '',
    // distinct from the null of a missing key.
    get: (k) => (Object.prototype.hasOwnProperty.call(data, k) ? data[k] : null),
    set: (k, v) => {
      data[k] = String(v);
    },
    remove: (k) => {
      delete data[k];
    },
  };
}

export function browserStore(win: Window): Store {
  const fallback = memoryStore();
  let ls: Storage | null = null;
  // Reading the property can itself throw, for example where the browser blocks storage, so the
  // access sits inside the try.
  try {
    ls = win.localStorage;
  } catch {
    ls = null;
  }
  if (!ls) return fallback;
  const storage = ls;
  return {
    get: (k) => {
      try {
        return storage.getItem(k);
      } catch {
        return fallback.get(k);
      }
    },
    set: (k, v) => {
      try {
        storage.setItem(k, String(v));
      } catch {
        fallback.set(k, v);
      }
    },
    remove: (k) => {
      try {
        storage.removeItem(k);
      } catch {
        fallback.remove(k);
      }
    },
  };
}
