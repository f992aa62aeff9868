import { createStore, del, get, set, clear, type UseStore } from 'idb-keyval';
import type { SecureStore } from './secure_store';

const keyName = 'vv.secure-store.key';
const valuePrefix = 'value:';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * AES-GCM under a non-extractable WebCrypto key. Key and ciphertexts live in IndexedDB,
 * so script can use the key but never read it out, and nothing lands in localStorage.
 */
export class EncryptedSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly store: UseStore = createStore('vv-secure-store', 'entries'),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(keyName, this.store);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(keyName, created, this.store);
    return created;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(valuePrefix + key, this.store);
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return this.decoder.decode(plain);
    } catch {
      // A value sealed under a lost key can never be read again: drop it.
      await del(valuePrefix + key, this.store);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      this.encoder.encode(value),
    );
    await set(valuePrefix + key, { iv, data } satisfies Sealed, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(valuePrefix + key, this.store);
  }

  async deleteAll(): Promise<void> {
    // The key stays: it holds no secret of its own.
    const key = await this.key();
    await clear(this.store);
    await set(keyName, key, this.store);
  }
}
