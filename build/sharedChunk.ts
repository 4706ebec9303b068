import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { isRuntimeScript, startScripts, withLineAhead } from './compileHint';

/*
 * The exporter puts the modules that later chunks share into a chunk of their own and has the
 * page load it with the start scripts, though nothing of the first screen runs it (about a tenth
 * of the page's start). Taken out of the page, it is fetched with the first chunk that is asked
 * for, side by side, but run first: the runtime takes a module as soon as its chunk has run,
 * without waiting for the load it asked for, and the module's own requires follow only when it
 * is used. So a chunk is run only once the shared one has; while that is on its way the chunk is
 * only preloaded. A failed fetch is asked for again by the next chunk, as the loader does with
 * its own.
 */

const SHARED = /<script[^>]*\ssrc="([^"]*\/__common-[^"/]+\.js)"[^>]*><\/script>/;
/** The global through which the bundle's runtime loads a chunk (no prefix on the web). */
const LOADER = '__loadBundleAsync';

/** One line, run before the runtime: whatever loader the runtime sets has `shared` come too. */
export function sharedChunkFirst(shared: string): string {
  return (
    `((g,k,c)=>{let l,s,r;const w=p=>{if(!r&&g.document){const h=document.createElement("link");` +
    `h.rel="preload";h.as="script";h.href=p;document.head.append(h)}` +
    `return(s??=l(c).then(()=>{r=!0},e=>{s=void 0;throw e})).then(()=>l(p))};` +
    `Object.defineProperty(g,k,{configurable:!0,get:()=>l&&w,set:v=>{l=v}})})` +
    `(globalThis,${JSON.stringify(LOADER)},${JSON.stringify(shared)});\n`
  );
}

/**
 * Takes the shared chunk out of the page of the export in `dist` and has the runtime script,
 * the page's first, load it with the first chunk asked for. An export without one stays as it is.
 */
export function loadSharedChunkOnDemand(dist: string): void {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = SHARED.exec(html);
  const runtime = startScripts(html).find(isRuntimeScript);
  if (!shared || !runtime) return;
  const file = path.join(dist, runtime.replace(/^\//, ''));
  writeFileSync(file, sharedChunkFirst(shared[1]!) + readFileSync(file, 'utf8'));
  const map = `${file}.map`;
  if (existsSync(map)) writeFileSync(map, withLineAhead(readFileSync(map, 'utf8')));
  writeFileSync(page, html.replace(shared[0], ''));
}
