/** The web build talks to whoever serves it, unless a setting says otherwise. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
