/** Plain operations on the key/value store: texts and lists of texts, kept across runs. */
export interface PreferenceOps {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences extends PreferenceOps {
  /** Runs `step` as one uninterrupted store operation: nothing else interleaves with it. */
  transaction<T>(step: (store: PreferenceOps) => Promise<T>): Promise<T>;
}
