// One Lighthouse run of the mobile audit, performance only, on a Chromium already started on the
// given DevTools port, with its simulated throttling unless told; the report's JSON goes to the
// given file.
// Plain Node, not tsx: tsx's compiler wraps Lighthouse's own functions in a naming helper, and
// those Lighthouse runs inside the page, where the helper does not exist.
// Usage: node bench/lighthouse-audit.mjs URL PORT OUT.json [simulate|devtools]
import { writeFileSync } from 'node:fs';

import lighthouse from 'lighthouse';

const [url, port, out, throttlingMethod = 'simulate'] = process.argv.slice(2);
if (!url || !port || !out || !['simulate', 'devtools'].includes(throttlingMethod)) {
  throw new Error('usage: lighthouse-audit.mjs URL PORT OUT.json [simulate|devtools]');
}
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  throttlingMethod,
  // the profile is fresh: a reset would only take the shopper's storage with it
  disableStorageReset: true,
});
if (!result) throw new Error(`lighthouse gave no result for ${url}`);
writeFileSync(out, JSON.stringify(result.lhr));
