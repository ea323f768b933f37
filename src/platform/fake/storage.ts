// Storage: JSON text per key, like the browser's.
import { type StorageAdapter } from '../types';
import { decodeStored, encodeStored } from '../rules';

export interface FakeStorage extends StorageAdapter {
  /** everything stored, decoded */
  dump(): Record<string, unknown>;
  /** the raw JSON text kept under a key (null when missing) */
  raw(key: string): string | null;
}

export function createStorage(initial: Record<string, unknown> | undefined): FakeStorage {
  const data = new Map<string, string>();
  const put = (key: string, value: unknown) => {
    const s = encodeStored(value);
    if (s === null) data.delete(key);
    else data.set(key, s);
  };
  for (const [k, v] of Object.entries(initial ?? {})) put(k, v);
  return {
    get<T = unknown>(key: string): T | '' {
      return decodeStored(data.get(key) ?? null) as T | '';
    },
    set: put,
    remove(key) {
      data.delete(key);
    },
    keys: () => [...data.keys()],
    dump() {
      const out: Record<string, unknown> = {};
      for (const [k, v] of data) out[k] = decodeStored(v);
      return out;
    },
    raw: (key) => data.get(key) ?? null,
  };
}
