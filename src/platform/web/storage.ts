import type { StorageAdapter } from '../types';
import { decodeStored, encodeStored } from '../rules';

/** Kept beside the app's keys but never listed by keys(), so clearing the app's data keeps the device id. */
export const DEVICE_ID_KEY = '__device_id';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

/** localStorage, or memory for this visit when the browser forbids it (some private modes). */
export function browserStore(): KeyValueStore {
  try {
    const s = window.localStorage;
    const probe = '__probe';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return memoryStore();
  }
}

export function createWebStorage(store: KeyValueStore = browserStore()): StorageAdapter {
  return {
    get<T = unknown>(key: string): T | '' {
      return decodeStored(store.getItem(key)) as T | '';
    },
    set(key, value) {
      const s = encodeStored(value);
      if (s === null) store.removeItem(key);
      else store.setItem(key, s);
    },
    remove(key) {
      store.removeItem(key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k !== null && k !== DEVICE_ID_KEY) out.push(k);
      }
      return out;
    },
  };
}
