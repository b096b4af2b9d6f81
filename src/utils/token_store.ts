import { ObjectStoreDb } from '@/platform/object_store_db';
import { Preferences } from '@/platform/preferences';
import { LogUtil } from './log_util';

/** Where the token's encryption key lives: the browser's key store stand-in for the host's keystore. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const KEY_NAME = 'token';

/** Keeps the key in IndexedDB as a CryptoKey object: its bytes can never be read back out. */
export class IndexedDbKeyStore implements KeyStore {
  private readonly db = new ObjectStoreDb('qz_keystore', 'keys');

  async load(): Promise<CryptoKey | null> {
    return (await this.db.get<CryptoKey>(KEY_NAME)) ?? null;
  }

  save(key: CryptoKey): Promise<void> {
    return this.db.put(KEY_NAME, key);
  }
}

/** A key store that lasts as long as the process (Node tests; no IndexedDB there). */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | null = null;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
  }
}

/** Marks the stored form, so a later format can be told apart. */
const kPrefix = 'enc1:';
const kPrefKey = 'token';
/** Binds a ciphertext to its preference, so one can't be passed off as another. */
const aadOf = (prefKey: string) => new TextEncoder().encode(`qz ${prefKey}`);

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The login token at rest: AES-GCM under a non-extractable key, stored in the
 * "token" preference as "enc1:" + base64(iv ‖ ciphertext). The empty token
 * (signed out) is stored as the empty text. A missing key, a foreign format or
 * a failed decryption all read as signed out. Other texts of the user (the
 * user record) are kept the same way under the same key, each in its own
 * preference.
 */
export class TokenStore {
  private key: Promise<CryptoKey | null> | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly keys: KeyStore = defaultKeyStore()) {}

  private loadKey(): Promise<CryptoKey | null> {
    this.key ??= this.keys.load().catch((err) => {
      LogUtil.d(`token key unavailable: ${err instanceof Error ? err.message : String(err)}`);
      this.key = null;
      return null;
    });
    return this.key;
  }

  private async keyForWrite(): Promise<CryptoKey> {
    const existing = await this.loadKey();
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.save(key);
    this.key = Promise.resolve(key);
    return key;
  }

  /** The stored token, or "" when there is none or it cannot be read. Never logs the token. */
  async read(prefKey = kPrefKey): Promise<string> {
    const stored = Preferences.instance.getString(prefKey);
    if (!stored) return '';
    if (!stored.startsWith(kPrefix)) {
      LogUtil.d(`stored ${prefKey} is not in the encrypted form; dropped`);
      return '';
    }
    try {
      const key = await this.loadKey();
      if (!key) {
        LogUtil.d(`stored ${prefKey} has no key; dropped`);
        return '';
      }
      const data = fromBase64(stored.slice(kPrefix.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: data.slice(0, 12), additionalData: aadOf(prefKey) },
        key,
        data.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      LogUtil.d(`stored ${prefKey} cannot be decrypted; dropped`);
      return '';
    }
  }

  /** Stores `token` (encrypted unless empty); writes land in call order. False when it could not be stored. */
  write(token: string, prefKey = kPrefKey): Promise<boolean> {
    const next = this.writes.then(async () => {
      try {
        let stored = '';
        if (token !== '') {
          const key = await this.keyForWrite();
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const cipher = new Uint8Array(
            await crypto.subtle.encrypt(
              { name: 'AES-GCM', iv, additionalData: aadOf(prefKey) },
              key,
              new TextEncoder().encode(token),
            ),
          );
          const data = new Uint8Array(12 + cipher.length);
          data.set(iv);
          data.set(cipher, 12);
          stored = kPrefix + toBase64(data);
        }
        await Preferences.instance.setString(prefKey, stored);
        return true;
      } catch (err) {
        LogUtil.d(`${prefKey} not stored: ${err instanceof Error ? err.name : 'error'}`);
        return false;
      }
    });
    this.writes = next;
    return next;
  }
}

function defaultKeyStore(): KeyStore {
  return typeof indexedDB === 'undefined' ? new MemoryKeyStore() : new IndexedDbKeyStore();
}
