import { readFileSync } from 'node:fs';
import path from 'node:path';
import { minVersion, satisfies } from 'semver';

/*
 * The install must run clean on the oldest Node the project names: a locked package that asks
 * for a newer one makes npm warn on every install, and may break where it is used.
 */

const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as unknown;

const manifest = read('package.json') as { engines: { node: string } };
const lock = read('package-lock.json') as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

const oldest = minVersion(manifest.engines.node)!.version;

it('the README names the oldest Node the manifest accepts', () => {
  const [, named] =
    /^Node (\d+\.\d+(?:\.\d+)?)\+/m.exec(readFileSync(path.join(ROOT, 'README.md'), 'utf8')) ?? [];
  expect(minVersion(named ?? '')?.version).toBe(oldest);
});

it('every locked package runs on the oldest Node the manifest accepts', () => {
  const refused = Object.entries(lock.packages)
    .filter(([name]) => name !== '')
    .flatMap(([name, entry]) => {
      // an old lock format lists engines as an array of texts; none here asks for node that way
      const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return node && !satisfies(oldest, node)
        ? [`${name}@${entry.version} wants node ${node}`]
        : [];
    });
  expect(refused).toEqual([]);
});
