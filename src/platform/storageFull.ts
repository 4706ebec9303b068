/** A write refused for want of space: the shopper can free some, unlike after other failures. */
export class StorageFullError extends Error {
  constructor() {
    super('storage full');
    this.name = 'StorageFullError';
  }
}

/*
 * The web's storage throws QuotaExceededError (older Firefox: NS_ERROR_DOM_QUOTA_REACHED);
 * Android's store passes SQLite's message on. iOS's store reports a full disk like any failed
 * write, so there it stays a plain failure.
 */
function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /\bSQLITE_FULL\b|database or disk is full/.test(error.message)
  );
}

/** Runs a write; a refusal for want of space comes out as StorageFullError. */
export async function writeOrStorageFull<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    throw isStorageFull(error) ? new StorageFullError() : error;
  }
}
