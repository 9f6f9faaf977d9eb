import type { SecureStore } from './types';

/** The plain get/set/delete of a text store, which the key index is built over. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Where the store keeps the list of keys it has written, since the device store cannot list them. */
export const KEY_INDEX = 'secure_store_keys';

/**
 * An encrypted store that can remove everything it wrote: each key is put in the index before its
 * value is written, so a write cut short leaves at worst an indexed key without a value, never a
 * value that `removeAll` would miss.
 */
export function createIndexedSecureStore(store: TextStore): SecureStore {
  // Index changes run one at a time, or two writes at once could each drop the other's key.
  let indexTurn: Promise<unknown> = Promise.resolve();
  const withIndex = <T>(work: () => Promise<T>): Promise<T> => {
    const result = indexTurn.then(work);
    indexTurn = result.catch(() => {});
    return result;
  };

  const readIndex = async (): Promise<string[]> => {
    const text = await store.get(KEY_INDEX);
    if (text === null) return [];
    const keys: unknown = JSON.parse(text);
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
      throw new Error('The list of stored keys is unreadable');
    }
    return keys;
  };

  const checkKey = (key: string) => {
    if (key === KEY_INDEX) throw new Error(`The key ${KEY_INDEX} is reserved`);
  };

  return {
    async read(key) {
      checkKey(key);
      return store.get(key);
    },
    async write(key, value) {
      checkKey(key);
      await withIndex(async () => {
        const keys = await readIndex();
        if (!keys.includes(key)) await store.set(KEY_INDEX, JSON.stringify([...keys, key]));
      });
      await store.set(key, value);
    },
    async remove(key) {
      checkKey(key);
      await store.delete(key);
    },
    removeAll: () =>
      withIndex(async () => {
        for (const key of await readIndex()) await store.delete(key);
        await store.delete(KEY_INDEX);
      }),
  };
}
