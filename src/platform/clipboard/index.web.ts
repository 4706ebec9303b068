import { log } from '@/common/lib/log';

import { simulatedDevice } from '../preview/simulatedDevice';
import type { ClipboardService } from './types';

function clipboard(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/**
 * The clipboard's plain text, or null when it cannot be read: the simulated phone forbids it,
 * the browser has no clipboard access (insecure page) or the user denied the permission.
 */
export const getText: ClipboardService['getText'] = async () => {
  const board = clipboard();
  if (!simulatedDevice().clipboardReadable || !board) return null;
  try {
    return await board.readText();
  } catch {
    log('clipboard could not be read');
    return null;
  }
};

export const setText: ClipboardService['setText'] = async (text) => {
  const board = clipboard();
  if (!board) return false;
  try {
    await board.writeText(text);
    return true;
  } catch {
    log('clipboard refused the text');
    return false;
  }
};
