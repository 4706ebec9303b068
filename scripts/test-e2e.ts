import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

// Browser tests need a system Chromium; a missing one skips them, except on CI where it fails.
const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found (PATH or CHROMIUM_PATH): browser tests';
  if (process.env.CI === 'true') {
    process.stderr.write(`${message} cannot run on CI.\n`);
    process.exit(1);
  }
  process.stdout.write(`${message} skipped.\n`);
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
