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

/** The stored value is there but can never be read: not sealed, sealed under another key, or not JSON. */
export class UnreadableValueError extends Error {
  override name = 'UnreadableValueError';
}

export interface EncryptedStorage {
  /**
   * The stored value, undefined when absent. Rejects with `UnreadableValueError` when the
   * value can never be read, and with the storage's own error when storage failed.
   */
  read(key: string): Promise<unknown>;
  /**
   * Several stored values with the key, read in one go (one transaction in IndexedDB), each
   * settled on its own as `read` would; rejects only when storage failed.
   */
  readMany(keys: readonly string[]): Promise<PromiseSettledResult<unknown>[]>;
  write(key: string, value: unknown): Promise<void>;
  /** Values written and keys removed together: all of them, or none when storage fails. */
  writeMany(puts: readonly (readonly [string, unknown])[], removals: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export function encryptedStorage(
  backing: KeyValueStorage,
  subtle: SubtleCrypto = crypto.subtle,
): EncryptedStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    // A key that storage failed to give is not replaced: a new one would make every sealed
    // value unreadable for good, where the old one may come back at the next launch.
    const stored = await backing.getItem(KEY_ENTRY);
    if (stored instanceof CryptoKey) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await backing.setItem(KEY_ENTRY, key);
    return key;
  }

  const cryptoKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  async function open(sealed: unknown): Promise<unknown> {
    // Nothing stored: no key is needed, and none is made on a read.
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new UnreadableValueError('stored value is not sealed');
    const key = await cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    } catch {
      throw new UnreadableValueError('stored value does not open with this device key');
    }
    try {
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } catch {
      throw new UnreadableValueError('stored value is not JSON');
    }
  }

  async function seal(value: unknown): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), plain);
    return { iv, data };
  }

  return {
    read: async (key) => open(await backing.getItem(key)),
    async readMany(keys) {
      const [storedKey, ...sealed] = await backing.getItems([KEY_ENTRY, ...keys]);
      if (storedKey instanceof CryptoKey) keyPromise ??= Promise.resolve(storedKey);
      return Promise.allSettled(sealed.map(open));
    },
    write: async (key, value) => backing.setItem(key, await seal(value)),
    async writeMany(puts, removals) {
      const sealed = await Promise.all(puts.map(async ([key, value]) => [key, await seal(value)] as const));
      await backing.writeItems(sealed, removals);
    },
    remove: (key) => backing.removeItem(key),
  };
}
