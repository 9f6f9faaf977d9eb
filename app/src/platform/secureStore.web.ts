import type { KeptSecrets, SecureStore } from './types';

/**
 * The web build's encrypted store: values are sealed with AES-GCM under a key that the browser
 * keeps in IndexedDB and never lets out (it is not extractable); only the sealed bytes and their
 * IV go to localStorage, under a prefix of their own.
 */

const PREFIX = 'rollwick.secure.';
const DATABASE = 'rollwick-secure-store';
const KEY_TABLE = 'keys';
const KEY_NAME = 'session-key';

interface SealedValue {
  iv: string;
  data: string;
}

export function createWebSecureStore(
  key: () => Promise<CryptoKey>,
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>,
  {
    subtle = globalThis.crypto?.subtle ?? null,
    prefix = PREFIX,
  }: { subtle?: SubtleCrypto | null; prefix?: string } = {},
): SecureStore {
  // The stored name is bound into each seal, so a value cannot be moved under another name.
  const nameBytes = (name: string) => new TextEncoder().encode(name);
  // Browsers offer WebCrypto only to secure pages; without it nothing is stored rather than
  // stored in the clear.
  const cipher = (): SubtleCrypto => {
    if (!subtle) throw new Error('The session can be kept only on a secure (https) page');
    return subtle;
  };

  return {
    async read(name) {
      const text = storage.getItem(prefix + name);
      if (text === null) return null;
      const sealed = JSON.parse(text) as SealedValue;
      const plain = await cipher().decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: nameBytes(name) },
        await key(),
        fromBase64(sealed.data),
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await cipher().encrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(prefix + name, JSON.stringify(sealed));
    },
    async remove(name) {
      storage.removeItem(prefix + name);
    },
    async removeAll() {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const stored = storage.key(i);
        if (stored?.startsWith(prefix)) names.push(stored);
      }
      names.forEach((stored) => storage.removeItem(stored));
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

let sessionKey: Promise<CryptoKey> | null = null;

/** The browser's AES key, made on first use and kept in IndexedDB. */
function browserKey(): Promise<CryptoKey> {
  sessionKey ??= loadOrCreateKey().catch((error) => {
    sessionKey = null;
    throw error;
  });
  return sessionKey;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const database = await openDatabase();
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Read and put in one transaction, so two tabs starting together end up with the same key.
  return new Promise((resolve, reject) => {
    const table = database.transaction(KEY_TABLE, 'readwrite').objectStore(KEY_TABLE);
    const lookup = table.get(KEY_NAME);
    lookup.onerror = () => reject(lookup.error);
    lookup.onsuccess = () => {
      if (lookup.result) return resolve(lookup.result as CryptoKey);
      const put = table.put(candidate, KEY_NAME);
      put.onerror = () => reject(put.error);
      put.onsuccess = () => resolve(candidate);
    };
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(request.result);
  });
}

const pageStorage = {
  getItem: (name: string) => localStorage.getItem(name),
  setItem: (name: string, value: string) => localStorage.setItem(name, value),
  removeItem: (name: string) => localStorage.removeItem(name),
  key: (index: number) => localStorage.key(index),
  get length() {
    return localStorage.length;
  },
};

export const deviceSecureStore = createWebSecureStore(browserKey, pageStorage);

/** Sealed the same way, under a prefix of their own that signing out leaves alone. */
export const deviceKeptSecrets: KeptSecrets = createWebSecureStore(browserKey, pageStorage, {
  prefix: 'rollwick.kept.',
});
