/**
 * Writes the web app's service worker (dist/sw.js) over the exported files: Workbox precaches
 * every file of the export, with a content hash for each, so a new export gives a new worker.
 * It waits until an open page lets it in ("刷新" on the page's update bar), or until every page
 * of the app is closed.
 *
 * Usage: npx tsx build/serviceWorker.ts [export folder, default dist] (every export finished by
 * webBuild.ts runs it)
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

const DIST = path.resolve(__dirname, '..', 'dist');

/**
 * The app's own page addresses, which the worker answers with the shell, offline too: the app has
 * one, "/", a link's query included, and routes itself from there. Every other address is the
 * service's (API, pictures, privacy and authorization pages, any page it adds later) and always
 * goes to the network.
 */
export const APP_PAGES: readonly RegExp[] = [/^\/(?:\?|$)/];

export async function writeServiceWorker(dist: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    // the compressed copies are the server's to send: the browser decodes what it fetches
    globIgnores: ['sw.js', 'sw.js.map', 'metadata.json', '**/*.br', '**/*.gz'],
    swDest: path.join(dist, 'sw.js'),
    cacheId: 'heguo',
    // one file, so that nothing but sw.js has to be served for the worker
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // hashed script and asset names change with their content: no need to bust them again
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}\.\w+$|-[0-9a-f]{32}\.js$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // the new build waits for the page's word (workbox-window's messageSkipWaiting), which the
    // worker's own message listener takes
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [...APP_PAGES],
    // No runtime caching: API answers and anything sent with the login token are never stored.
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  process.stderr.write(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB\n`);
}

if (require.main === module) {
  writeServiceWorker(path.resolve(process.argv[2] ?? DIST)).catch((error: unknown) => {
    const why = error instanceof Error ? error.message : String(error);
    process.stderr.write(`service worker failed: ${why}\n`);
    process.exitCode = 1;
  });
}
