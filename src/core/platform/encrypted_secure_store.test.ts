/*
 * Runs the encrypted store against IndexedDB databases made fresh for each case. One case goes
 * through the public read, write and delete methods; the others open the same database with
 * idb-keyval and inspect the raw entries, so they depend on the stored key names and on the iv and
 * data fields.
 */
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore } from './encrypted_secure_store';

/**
 * The counter gives each case its own database name, so entries and the key from one case cannot
 * show up in another.
 */
let storeCount = 0;
const freshIdb = () => createStore(`secure-test-${++storeCount}`, 'entries');

describe('EncryptedSecureStore', () => {
  it('gives back what was written, and forgets deleted keys', async () => {
    const store = new EncryptedSecureStore(freshIdb());
    await store.write('auth_token', 'token-1');
    await store.write('refresh_token', 'refresh-1');
    await store.write('auth_token', 'token-2');
    expect(await store.read('auth_token')).toBe('token-2');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('refresh_token')).toBe('refresh-1');
    await store.deleteAll();
    expect(await store.read('refresh_token')).toBeNull();
  });

  it('keeps only ciphertext and a key that cannot be read out', async () => {
    const idb = freshIdb();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.very-secret';
    await new EncryptedSecureStore(idb).write('auth_token', secret);

    const stored = await entries(idb);
    // The entries are found by part of their name: 'key' matches only the encryption key's entry
    // here, since 'value:auth_token' does not contain it.
    const key = stored.find(([name]) => String(name).includes('key'))?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = stored.find(([name]) => String(name).includes('auth_token'))?.[1] as {
      data: ArrayBuffer;
    };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret');

    // A second instance (a reload) reads it with the same stored key.
    expect(await new EncryptedSecureStore(idb).read('auth_token')).toBe(secret);
  });

  // AES-GCM must not use a nonce twice under one key. Equal plaintexts are written so that a
  // difference can come only from the nonce.
  it('each write seals with a new nonce', async () => {
    const idb = freshIdb();
    const store = new EncryptedSecureStore(idb);
    await store.write('a', 'same');
    await store.write('b', 'same');
    // The key entry shares this database and has no iv, so the filter keeps just the sealed
    // values. Each iv is joined into a string because a Set compares arrays by identity.
    const sealed = (await entries(idb))
      .filter(([name]) => String(name).startsWith('value:'))
      .map(([, value]) => Array.from((value as { iv: Uint8Array }).iv).join(','));
    expect(new Set(sealed).size).toBe(2);
  });
});
