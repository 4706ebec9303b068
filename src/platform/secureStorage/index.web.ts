import { serial } from '../serial';
import type { SecureStorage } from './types';

/*
 * Browsers have no keychain. The rule on web: a credential is encrypted with AES-GCM under a
 * non-extractable key that lives in IndexedDB, and only the cipher text is kept, in
 * localStorage under "secure:" + key — never in the preference store. Script on the page can
 * still use the key but cannot carry it away, and a copied profile or storage dump holds no
 * readable token. Without IndexedDB or WebCrypto the credential lives in memory for the session.
 */

const DB_NAME = 'secure-storage';
const STORE = 'keys';
const KEY_ID = 'aes';
const PREFIX = 'secure:';

const memory = new Map<string, string>();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const kept = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
  if (kept instanceof CryptoKey) return kept;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(made, KEY_ID));
  return made;
}

function cryptoKey(): Promise<CryptoKey> | undefined {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined;
  keyPromise ??= loadKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function encrypt(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

async function decrypt(key: CryptoKey, stored: string): Promise<string | null> {
  const [iv, sealed] = stored.split('.');
  if (!iv || !sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      key,
      fromBase64(sealed),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (site data partly cleared): as good as absent.
    return null;
  }
}

export const secureStorage: SecureStorage = {
  get: (key) =>
    serial(async () => {
      const k = cryptoKey();
      if (!k) return memory.get(key) ?? null;
      const stored = localStorage.getItem(PREFIX + key);
      return stored === null ? null : decrypt(await k, stored);
    }),
  set: (key, value) =>
    serial(async () => {
      const k = cryptoKey();
      if (!k) {
        memory.set(key, value);
        return;
      }
      localStorage.setItem(PREFIX + key, await encrypt(await k, value));
    }),
  remove: (key) =>
    serial(async () => {
      memory.delete(key);
      localStorage.removeItem(PREFIX + key);
    }),
};
