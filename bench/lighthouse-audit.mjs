// One Lighthouse run of the mobile audit, performance only, on a Chromium already started on the
// given DevTools port; the report's JSON goes to the given file.
// Plain Node, not tsx: tsx's compiler wraps Lighthouse's own functions in a naming helper, and
// those Lighthouse runs inside the page, where the helper does not exist.
// Usage: node bench/lighthouse-audit.mjs URL PORT OUT.json
import { writeFileSync } from 'node:fs';

import lighthouse from 'lighthouse';

const [url, port, out] = process.argv.slice(2);
if (!url || !port || !out) throw new Error('usage: lighthouse-audit.mjs URL PORT OUT.json');
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  // the profile is fresh: a reset would only take the shopper's storage with it
  disableStorageReset: true,
});
if (!result) throw new Error(`lighthouse gave no result for ${url}`);
writeFileSync(out, JSON.stringify(result.lhr));
