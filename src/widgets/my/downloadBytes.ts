const TIMEOUT_MS = 30_000;

/**
 * The raw bytes at an address, by a plain GET: none of the service's headers, no overlay, no
 * time stamp. Null when the request fails or answers anything but 2xx.
 */
export async function downloadBytes(url: string): Promise<Uint8Array | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
