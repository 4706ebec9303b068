import { preferences } from '@/platform/preferences';

const KEY = 'history_list';
const MAX_ENTRIES = 20;

/** Past searches, most recent first, no two equal, at most 20. */
export const HistoryStorageUtils = Object.freeze({
  /** Taken as typed: no trimming, case kept, the empty text included. */
  addHistory(text: string): Promise<void> {
    // Read and write in one store step, so that two quick adds cannot overwrite each other.
    return preferences.transaction(async (store) => {
      const stored = (await store.getStringList(KEY)) ?? [];
      const next = [text, ...stored.filter((entry) => entry !== text)].slice(0, MAX_ENTRIES);
      await store.setStringList(KEY, next);
    });
  },

  async getHistories(): Promise<string[]> {
    return (await preferences.getStringList(KEY)) ?? [];
  },
});
