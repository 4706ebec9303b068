import { clipboardDigest } from '@/common/lib/clipboardDigest';
import { log } from '@/common/lib/log';
import { preferences } from '@/platform/preferences';

/*
 * The text offered last, so that the same clipboard is not offered on every return to the
 * foreground (a keyword stays on the clipboard when its dialog is left). Only the last: a text
 * the shopper copies anew after another was offered is offered again. Kept as a salted hash.
 */

const KEY = 'clipboard_offered';

/** Whether this is the text offered last. An unreadable store counts as "offered": ask nothing. */
export async function wasOffered(text: string): Promise<boolean> {
  try {
    const [hash, kept] = await Promise.all([clipboardDigest(text), preferences.getStringList(KEY)]);
    // earlier versions kept a list of texts, the latest at its end
    return kept !== null && kept[kept.length - 1] === hash;
  } catch {
    log('offered clipboard text unreadable');
    return true;
  }
}

export async function markOffered(text: string): Promise<void> {
  try {
    await preferences.setStringList(KEY, [await clipboardDigest(text)]);
  } catch {
    log('offered clipboard text not kept');
  }
}
