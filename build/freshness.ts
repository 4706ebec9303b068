import { readdirSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';

/** The latest modification time of a file, or of anything under a folder (0 when absent). */
export function newestMtime(entry: string): number {
  let stat: Stats;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** True when the built file is missing or older than any of the inputs. */
export function isStale(built: string, inputs: readonly string[]): boolean {
  let builtAt: number;
  try {
    builtAt = statSync(built).mtimeMs;
  } catch {
    return true;
  }
  return inputs.some((input) => newestMtime(input) > builtAt);
}
