// semver comes with the tool chain without its types: this covers the part the install check
// (src/__tests__/nodeEngines.test.ts) uses.
declare module 'semver' {
  export function satisfies(version: string, range: string): boolean;
  export function minVersion(range: string): { version: string } | null;
}
