import { log } from '@/common/log';
import { sha256Hex } from '@/common/sha256';
import { preferences } from '@/platform/preferences';

/*
 * The clipboard texts already offered, so that a text is offered once and not on every return
 * to the foreground. Only a salted hash of each is kept, never the text, and only the latest.
 */

const KEY = 'clipboard_offered';
const SALT_KEY = 'clipboard_salt';
export const MAX_OFFERED = 50;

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

async function digest(text: string): Promise<string> {
  return sha256Hex(`${await saltOnce()}\n${text}`);
}

/** Whether this text was offered before. An unreadable store counts as "offered": ask nothing. */
export async function wasOffered(text: string): Promise<boolean> {
  try {
    const [hash, kept] = await Promise.all([digest(text), preferences.getStringList(KEY)]);
    return kept?.includes(hash) ?? false;
  } catch {
    log('offered clipboard texts unreadable');
    return true;
  }
}

export async function markOffered(text: string): Promise<void> {
  try {
    const hash = await digest(text);
    await preferences.transaction(async (store) => {
      const kept = (await store.getStringList(KEY)) ?? [];
      const next = [...kept.filter((h) => h !== hash), hash].slice(-MAX_OFFERED);
      await store.setStringList(KEY, next);
    });
  } catch {
    log('offered clipboard text not kept');
  }
}
