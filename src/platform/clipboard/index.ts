import * as Clipboard from 'expo-clipboard';

import { log } from '@/common/log';

/** The clipboard's plain text ("" when it holds none), or null when it cannot be read. */
export async function getText(): Promise<string | null> {
  try {
    return await Clipboard.getStringAsync();
  } catch {
    log('clipboard could not be read');
    return null;
  }
}

/** True when the clipboard took the text. */
export async function setText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    log('clipboard refused the text');
    return false;
  }
}
