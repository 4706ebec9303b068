import type { FileShare } from './types';

export type { FileShare, SharedFile } from './types';

// The phones' share sheets take a file only from a path on disk, and the poster already reaches
// the photo library and WeChat there: no file share of our own is offered.
export const fileShare: FileShare = {
  canShareFile: () => false,
  shareFile: async () => false,
};
