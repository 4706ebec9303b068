import { log } from '@/common/lib/log';

import type { FileShare } from './types';

export type { FileShare, SharedFile } from './types';

function file(bytes: Uint8Array | null, name: string, type: string): File {
  return new File(bytes ? [bytes as BlobPart] : [], name, { type });
}

/** The browser's Web Share, where it can share files (phones' browsers mostly). */
export const fileShare: FileShare = {
  canShareFile(name, type) {
    if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function') {
      return false;
    }
    try {
      return navigator.canShare({ files: [file(null, name, type)] });
    } catch {
      return false;
    }
  },

  async shareFile({ bytes, name, type, text }) {
    try {
      await navigator.share({ files: [file(bytes, name, type)], ...(text ? { text } : {}) });
      return true;
    } catch (e) {
      // the shopper closing the sheet is no fault
      if (!(e instanceof DOMException && e.name === 'AbortError')) {
        log(`file share refused: ${e instanceof Error ? e.name : 'error'}`);
      }
      return false;
    }
  },
};
