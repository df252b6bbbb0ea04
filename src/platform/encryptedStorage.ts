import type { KeyValueStorage } from './keyValueStorage';

// Values are sealed with AES-GCM under a key that WebCrypto will never export; the key
// itself is kept in the same storage as a CryptoKey object, so nothing readable is stored.
const KEY_ENTRY = 'vault-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

export interface EncryptedStorage {
  /** The stored value, undefined when absent; rejects when it cannot be decrypted or read. */
  read(key: string): Promise<unknown>;
  /**
   * Several stored values, read with the key in one go (one transaction in IndexedDB);
   * rejects when any of them cannot be decrypted.
   */
  readMany(keys: readonly string[]): Promise<unknown[]>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encryptedStorage(
  backing: KeyValueStorage,
  subtle: SubtleCrypto = crypto.subtle,
): EncryptedStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await backing.getItem(KEY_ENTRY).catch(() => undefined);
    if (stored instanceof CryptoKey) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await backing.setItem(KEY_ENTRY, key);
    return key;
  }

  const cryptoKey = (): Promise<CryptoKey> => (keyPromise ??= loadOrCreateKey());

  async function open(sealed: unknown, key: Promise<CryptoKey>): Promise<unknown> {
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error('stored value is not sealed');
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  }

  return {
    read: async (key) => open(await backing.getItem(key), cryptoKey()),
    async readMany(keys) {
      const [storedKey, ...sealed] = await backing.getItems([KEY_ENTRY, ...keys]);
      if (storedKey instanceof CryptoKey) keyPromise ??= Promise.resolve(storedKey);
      // Nothing stored yet: the key is made with the first write, not on this read.
      if (sealed.every((value) => value === undefined)) return sealed;
      return Promise.all(sealed.map((value) => open(value, cryptoKey())));
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify(value));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), plain);
      await backing.setItem(key, { iv, data } satisfies Sealed);
    },
    remove: (key) => backing.removeItem(key),
  };
}
