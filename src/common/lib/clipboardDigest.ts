import { preferences } from '@/platform/preferences';

import { sha256Hex } from './sha256';

/*
 * What the app remembers of clipboard texts is a salted hash, never the text: a clipboard may
 * hold anything (a note, a card number). The salt is random per install, so a kept hash cannot
 * be matched against hashes of guessed texts.
 */

const SALT_KEY = 'clipboard_salt';

function newSalt(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    // The phones' JS engine has no crypto source; the salt only has to differ between installs.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let salt: Promise<string> | null = null;

function saltOnce(): Promise<string> {
  salt ??= preferences
    .transaction(async (store) => {
      const kept = await store.getString(SALT_KEY);
      if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
      const fresh = newSalt();
      await store.setString(SALT_KEY, fresh);
      return fresh;
    })
    .catch((e: unknown) => {
      salt = null;
      throw e;
    });
  return salt;
}

/**
 * The text's salted hash. Not to be awaited inside a `preferences.transaction`: the salt is read
 * through the store.
 * @throws when the store cannot give the salt
 */
export async function clipboardDigest(text: string): Promise<string> {
  return sha256Hex(`${await saltOnce()}\n${text}`);
}
