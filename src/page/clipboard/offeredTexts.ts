import { clipboardDigest } from '@/common/clipboardDigest';
import { log } from '@/common/log';
import { preferences } from '@/platform/preferences';

/*
 * The clipboard texts already offered, so that a text is offered once and not on every return
 * to the foreground. Only a salted hash of each is kept, never the text, and only the latest.
 */

const KEY = 'clipboard_offered';
export const MAX_OFFERED = 50;

/** Whether this text was offered before. An unreadable store counts as "offered": ask nothing. */
export async function wasOffered(text: string): Promise<boolean> {
  try {
    const [hash, kept] = await Promise.all([clipboardDigest(text), preferences.getStringList(KEY)]);
    return kept?.includes(hash) ?? false;
  } catch {
    log('offered clipboard texts unreadable');
    return true;
  }
}

export async function markOffered(text: string): Promise<void> {
  try {
    const hash = await clipboardDigest(text);
    await preferences.transaction(async (store) => {
      const kept = (await store.getStringList(KEY)) ?? [];
      const next = [...kept.filter((h) => h !== hash), hash].slice(-MAX_OFFERED);
      await store.setStringList(KEY, next);
    });
  } catch {
    log('offered clipboard text not kept');
  }
}
