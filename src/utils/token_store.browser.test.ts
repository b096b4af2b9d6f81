/*
 * Checks the token store against real IndexedDB and WebCrypto. The token is written through
 * `TokenStore`, then the raw preference and key records are read with `idbGet`, past the classes
 * that wrote them, before new instances try to read the token back.
 */
import { afterEach, expect, it } from 'vitest';
import { IndexedDbPrefsBackend, Preferences } from '@/platform/preferences';
import { IndexedDbKeyStore, TokenStore } from './token_store';

function idbGet(db: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // With no version given, an existing database opens at whatever version it has.
    const open = indexedDB.open(db);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

afterEach(async () => {
  // Only the token goes; the key record stays in its own database.
  await Preferences.instance.remove('token');
});

it('keeps the token encrypted in the browser storage under a key that cannot be read out', async () => {
  await Preferences.open(new IndexedDbPrefsBackend());
  const token = 'tk-3f9a2c41d0e8b7-secret';
  expect(await new TokenStore().write(token)).toBe(true);

  const stored = (await idbGet('qz_preferences', 'prefs', 'token')) as string;
  expect(stored.startsWith('enc1:')).toBe(true);
  expect(stored).not.toContain(token);
  // Dropping the five characters of "enc1:" leaves the base64 part; decoding it shows the token
  // was not merely encoded.
  expect(atob(stored.slice(5))).not.toContain(token);
  const key = (await idbGet('qz_keystore', 'keys', 'token')) as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  // A later start reads it back with the stored key.
  await Preferences.open(new IndexedDbPrefsBackend());
  // A new store has no key in memory, so it has to load the saved one.
  expect(await new TokenStore(new IndexedDbKeyStore()).read()).toBe(token);
  // Without that key (another profile's, say) the token reads as signed out.
  const other = new TokenStore({ load: async () => null, save: async () => {} });
  expect(await other.read()).toBe('');
});
