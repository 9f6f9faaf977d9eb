/*
 * Checks two secure stores over in-memory backings: one that lists its keys in an index entry of
 * the device store, and one that seals values into web storage. The tests act through the store,
 * then look at the backing's map, or plant entries there, to see what was really kept. What they
 * guard above all is that `removeAll` reaches every value the store wrote and nothing else.
 */
import { Failures } from '../fakes/failures';
import { createIndexedSecureStore, KEY_INDEX, type TextStore } from '../secureStoreIndex';
import { createWebSecureStore } from '../secureStore.web';

/** A device store in memory, with failures on demand. */
function memoryStore() {
  const values = new Map<string, string>();
  const failures = new Failures<'set' | 'delete'>();
  const store: TextStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      // Checked before the map changes, so a failed call leaves the stored state as it was.
      failures.check('set', key);
      values.set(key, value);
    },
    delete: async (key) => {
      failures.check('delete', key);
      values.delete(key);
    },
  };
  return { values, failures, store };
}

describe('the key index of the device store', () => {
  test('removeAll removes every key written through the store, and only those', async () => {
    const device = memoryStore();
    // Planted past the store, so the index doesn't know it and `removeAll` must leave it.
    device.values.set('other_app_key', 'x');
    const store = createIndexedSecureStore(device.store);
    // Written at the same time on purpose: if both read the index before either saved it, one key
    // would be lost from the list.
    await Promise.all([store.write('token', 'a'), store.write('user_type', 'teacher')]);
    await store.write('token', 'b');
    await store.remove('user_type');
    expect(await store.read('token')).toBe('b');
    // The second write of `token` adds no second entry, and a removed key stays listed, so
    // `removeAll` must cope with keys that have no value.
    expect(JSON.parse(device.values.get(KEY_INDEX)!)).toEqual(['token', 'user_type']);

    await store.removeAll();
    expect([...device.values.keys()]).toEqual(['other_app_key']);
    // Emptying an already empty store, its index gone too, must resolve.
    await store.removeAll();
  });

  test('a key is indexed before its value is written', async () => {
    const device = memoryStore();
    const store = createIndexedSecureStore(device.store);
    device.failures.fail('set', new Error('disk full'), 'token');
    await expect(store.write('token', 'secret')).rejects.toThrow('disk full');
    // Now the index write fails, and the value must not be written either: a value missing from
    // the index would survive `removeAll`.
    device.failures.fail('set', new Error('disk full'), KEY_INDEX);
    await expect(store.write('user_data', '{}')).rejects.toThrow('disk full');
    expect(device.values.has('user_data')).toBe(false);
    device.failures.clear();

    // The retry must index the key again; a store that remembered it from the failed attempt would
    // leave the value behind below.
    await store.write('user_data', '{}');
    await store.removeAll();
    expect(device.values.size).toBe(0);
  });

  test('a failing removal rejects and keeps the index for the next try', async () => {
    const device = memoryStore();
    const store = createIndexedSecureStore(device.store);
    await store.write('token', 't');
    device.failures.fail('delete', new Error('locked'), 'token');
    await expect(store.removeAll()).rejects.toThrow('locked');
    device.failures.clear();
    // Succeeds only if the failed attempt left `token` in the index.
    await store.removeAll();
    expect(device.values.size).toBe(0);
  });

  test('the index key is reserved, and an unreadable index is an error', async () => {
    const device = memoryStore();
    const store = createIndexedSecureStore(device.store);
    await expect(store.write(KEY_INDEX, '[]')).rejects.toThrow('reserved');
    // Valid JSON of the wrong shape, so parsing alone is not enough to accept an index.
    device.values.set(KEY_INDEX, '{"not":"a list"}');
    await expect(store.removeAll()).rejects.toThrow('The list of stored keys is unreadable');
  });
});

describe('the web store', () => {
  // A promise of one non-extractable key, shared by the tests of this group.
  const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const storage = () => {
    const items = new Map<string, string>([['unrelated', 'kept']]);
    return {
      items,
      getItem: (name: string) => items.get(name) ?? null,
      setItem: (name: string, value: string) => void items.set(name, value),
      removeItem: (name: string) => void items.delete(name),
      // Positions shift as entries go: with `unrelated`, `a`, `b`, removing `a` moves `b` from 2
      // to 1, so a loop that removes while counting up would skip it.
      key: (index: number) => [...items.keys()][index] ?? null,
      get length() {
        return items.size;
      },
    };
  };

  test('keeps values sealed and reads them back', async () => {
    const local = storage();
    const store = createWebSecureStore(() => key, local);
    await store.write('token', 'bearer-secret');
    await store.write('user_type', 'teacher');
    expect(await store.read('token')).toBe('bearer-secret');
    expect(await store.read('missing')).toBeNull();
    expect([...local.items.values()].join()).not.toContain('bearer-secret');

    await store.removeAll();
    expect([...local.items.keys()]).toEqual(['unrelated']);
  });

  test('a store under another prefix (the kept device tokens) outlives emptying the session', async () => {
    const local = storage();
    const session = createWebSecureStore(() => key, local);
    // Same storage, key and entry name as the session; only the prefix keeps the two apart.
    const kept = createWebSecureStore(() => key, local, { prefix: 'rollwick.kept.' });
    await kept.write('device_tokens', 'device-secret');
    await session.write('device_tokens', 'session-secret');
    await session.removeAll();
    expect(await kept.read('device_tokens')).toBe('device-secret');
    expect([...local.items.values()].join()).not.toContain('device-secret');
  });

  test('a sealed value moved under another name does not open', async () => {
    const local = storage();
    const store = createWebSecureStore(() => key, local);
    await store.write('token', 'bearer-secret');
    // Both names use the same key, so the read rejects only if a sealed value is bound to its
    // name.
    local.items.set('rollwick.secure.user_type', local.items.get('rollwick.secure.token')!);
    await expect(store.read('user_type')).rejects.toThrow();
  });

  test('without WebCrypto nothing is stored', async () => {
    const local = storage();
    const store = createWebSecureStore(() => key, local, { subtle: null });
    await expect(store.write('token', 'bearer-secret')).rejects.toThrow('secure (https) page');
    // The one entry is `unrelated`: the refused write left nothing behind, not even plain text.
    expect(local.items.size).toBe(1);
  });
});
