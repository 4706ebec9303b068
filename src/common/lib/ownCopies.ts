import { preferences } from '@/platform/preferences';

import { clipboardDigest } from './clipboardDigest';
import { log } from './log';

/*
 * Texts the app itself put on the clipboard. The clipboard check leaves them alone: offering a
 * shopper the 口令 they just copied, and wiping it, is the opposite of help. Kept across starts,
 * since a phone ends an app in the background whenever it likes, as salted hashes of the last few.
 */

const KEY = 'clipboard_own_copies';
const MAX_KEPT = 20;

/** This run's copies too, should the store refuse them. */
let recent: readonly string[] = [];
/** The copies still being hashed and stored: a check waits for them. */
let storing: Promise<void> = Promise.resolve();

const withLatest = (hashes: readonly string[], hash: string) =>
  [...hashes.filter((h) => h !== hash), hash].slice(-MAX_KEPT);

/** Call before the text goes on the clipboard; a check started afterwards knows it. */
export function rememberOwnCopy(text: string): Promise<void> {
  storing = storing
    .then(async () => {
      const hash = await clipboardDigest(text);
      recent = withLatest(recent, hash);
      await preferences.transaction(async (store) => {
        await store.setStringList(KEY, withLatest((await store.getStringList(KEY)) ?? [], hash));
      });
    })
    .catch(() => log('own copy not kept'));
  return storing;
}

/** Whether the app copied this text. An unreadable store counts as "ours": ask nothing. */
export async function isOwnCopy(text: string): Promise<boolean> {
  await storing;
  try {
    const hash = await clipboardDigest(text);
    if (recent.includes(hash)) return true;
    return (await preferences.getStringList(KEY))?.includes(hash) ?? false;
  } catch {
    log('own copies unreadable');
    return true;
  }
}
