/*
 * Texts the app itself put on the clipboard in this process. The clipboard check leaves them
 * alone: offering a shopper the 口令 they just copied, and wiping it, is the opposite of help.
 * Kept in memory only.
 */

const MAX_KEPT = 50;
const copies = new Set<string>();

export function rememberOwnCopy(text: string): void {
  copies.delete(text);
  copies.add(text);
  if (copies.size > MAX_KEPT) {
    const oldest = copies.values().next().value;
    if (oldest !== undefined) copies.delete(oldest);
  }
}

export function isOwnCopy(text: string): boolean {
  return copies.has(text);
}
