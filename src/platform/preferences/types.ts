/**
 * Plain operations on the key/value store: texts and lists of texts, kept across runs. A write
 * refused for want of space fails with StorageFullError (`../storageFull`).
 */
export interface PreferenceOps {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored texts, elements that are no texts left out; null when absent or no list at all. */
  getStringList(key: string): Promise<string[] | null>;
  /** Keeps a stored value that is no list aside (as `<key>.unreadable`) before writing over it. */
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences extends PreferenceOps {
  /** Runs `step` as one uninterrupted store operation: nothing else interleaves with it. */
  transaction<T>(step: (store: PreferenceOps) => Promise<T>): Promise<T>;
}
