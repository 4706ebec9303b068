import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * Nearly every function of the page's start scripts is called while the first screen is drawn.
 * A hint has Chromium compile all of them while each script streams in, on a background thread,
 * instead of one by one on the main thread as each is first called; and the entry, cut into a few
 * scripts, streams and compiles on as many threads at once. That took about a quarter off the
 * cold start with the CPU four times slower, and an eighth at full speed. Other browsers read a
 * comment and load a few files more.
 * The page chunks' shared chunk is left as it is: at start it only defines modules for later.
 * The bundler's runtime, a small script of its own run just before the entry, opens the entry's
 * first part instead: on a phone's line every request of the start takes its share of it, and a
 * new connection takes two round trips before its first byte.
 */

const HINT = '//# allFunctionsCalledOnLoad\n';
/** Scripts the entry is cut into: about as many as its largest module (React DOM) allows. */
const ENTRY_PARTS = 4;

/** Whether a start script is the bundler's runtime, which sets up the modules' loading. */
export function isRuntimeScript(src: string): boolean {
  return /\/__expo-metro-runtime-[^/]+\.js$/.test(src);
}

/** The scripts of the page whose functions run at start. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)]
    .map((m) => m[1]!)
    .filter((src) => !/\/__common-[^/]*$/.test(src));
}

/** The script with the hint on its first line; a hinted script as it is. */
export function withCompileHint(script: string): string {
  return script.startsWith(HINT) ? script : HINT + script;
}

/** The source map of a script that has one line more at its top. */
export function withLineAhead(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: string };
  if (typeof parsed.mappings !== 'string') return map;
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** A module's id and the ids it requires, from the registration's end: `},id,[deps]…);`. */
function registration(text: string): { id: number; deps: number[] } | undefined {
  const m = /\},(\d+),\[([\d,]*)\](?:,\{[^[\]]*\})?\);\s*$/.exec(text);
  if (!m) return undefined;
  return { id: Number(m[1]), deps: m[2] ? m[2].split(',').map(Number) : [] };
}

/**
 * The bundle cut at its modules' boundaries into at most `parts` scripts, to be run in order.
 * Modules only register themselves, so any script may hold any of them; what comes before the
 * first keeps its place in the first script, and the lines that start the app stay at the end of
 * the last, which runs when every module is there.
 * The modules the bundle runs before its entry (the bundler's list, the home page's requests
 * among them), with every module they need, make up a small first script that runs them: the
 * requests then leave as soon as that script is in, while the rest still streams. The other
 * modules are shared out into scripts of about equal size.
 */
export function splitBundle(script: string, parts: number): string[] {
  const lines = script.split('\n');
  // a statement begins on a line of its own once the one before has ended
  const begins = (i: number, call: string) =>
    lines[i]!.startsWith(call) && (i === 0 || lines[i - 1]!.endsWith(');'));
  const isStart = (i: number) => begins(i, '__d(');
  const modules: { at: number; text: string }[] = [];
  let head = '';
  let i = 0;
  while (i < lines.length && !isStart(i)) head += `${lines[i++]}\n`;
  while (i < lines.length && isStart(i)) {
    const at = i;
    let text = lines[i++]!;
    while (i < lines.length && !isStart(i) && !begins(i, '__r(')) text += `\n${lines[i++]}`;
    modules.push({ at, text });
  }
  const tail = lines.slice(i).join('\n');
  if (modules.length < 2 || parts < 2) return [script];
  const early = earlyModules(modules, tail);
  const first = early ? [early.modules.map((m) => m.text).join('\n'), early.run].join('\n') : '';
  const rest = early ? modules.filter((m) => !early.modules.includes(m)) : modules;
  const binCount = Math.min(early ? parts - 1 : parts, rest.length);
  if (binCount < 1) return [script];
  // the largest first, each into the lightest script so far
  const bins = Array.from({ length: binCount }, () => ({
    size: 0,
    modules: [] as typeof modules,
  }));
  for (const m of [...rest].sort((a, b) => b.text.length - a.text.length)) {
    const lightest = bins.reduce((l, b) => (b.size < l.size ? b : l));
    lightest.modules.push(m);
    lightest.size += m.text.length;
  }
  const bodies = bins.map((b) =>
    b.modules
      .sort((x, y) => x.at - y.at)
      .map((m) => m.text)
      .join('\n'),
  );
  if (early) bodies.unshift(first);
  return bodies.map(
    (body, k) => `${k === 0 ? head : ''}${body}${k === bodies.length - 1 ? `\n${tail}` : '\n'}`,
  );
}

/**
 * The modules run before the entry, with all they require, in the bundle's order, and the lines
 * that run them; none when there are none, or when one of them requires a module the bundle
 * lacks, which would then be asked for before the script that defines it.
 */
function earlyModules<M extends { text: string }>(
  modules: readonly M[],
  tail: string,
): { modules: M[]; run: string } | undefined {
  const starts = [...tail.matchAll(/__r\((\d+)\);?/g)];
  const before = starts.slice(0, -1);
  if (before.length === 0) return undefined;
  const byId = new Map<number, { module: M; deps: number[] }>();
  for (const module of modules) {
    const r = registration(module.text);
    if (r) byId.set(r.id, { module, deps: r.deps });
  }
  const needed = new Set<M>();
  const queue = before.map((s) => Number(s[1]));
  while (queue.length > 0) {
    const found = byId.get(queue.pop()!);
    if (!found) return undefined;
    if (needed.has(found.module)) continue;
    needed.add(found.module);
    queue.push(...found.deps);
  }
  if (needed.size === modules.length) return undefined;
  return {
    modules: modules.filter((m) => needed.has(m)),
    run: before.map((s) => `__r(${s[1]});`).join('\n'),
  };
}

/** A script's tag in the page, found by its address. */
function scriptTag(src: string): RegExp {
  return new RegExp(
    `<script[^>]*\\ssrc="${src.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"[^>]*></script>`,
  );
}

/**
 * Hints the start scripts of the export in `dist` and cuts its entry into parts, the runtime run
 * before it joined to the first, keeping the source maps true; an entry or a runtime with a source
 * map stays whole, as cutting or joining would lose its map.
 */
export function compileStartScriptsEarly(dist: string): void {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const srcs = startScripts(html);
  srcs.forEach((src, k) => {
    const file = path.join(dist, src.replace(/^\//, ''));
    const script = readFileSync(file, 'utf8');
    if (script.startsWith(HINT)) return;
    const map = `${file}.map`;
    const hasMap = existsSync(map);
    const entry = /\/index-[^/]+\.js$/.test(src) && !hasMap;
    const scripts = entry ? splitBundle(script, ENTRY_PARTS) : [script];
    const before = srcs[k - 1];
    const runtime = before && isRuntimeScript(before) && path.join(dist, before.replace(/^\//, ''));
    if (entry && runtime && !existsSync(`${runtime}.map`)) {
      const hinted = readFileSync(runtime, 'utf8');
      const text = hinted.startsWith(HINT) ? hinted.slice(HINT.length) : hinted;
      scripts[0] = `${text.endsWith('\n') ? text : `${text}\n`}${scripts[0]!}`;
      rmSync(runtime);
      html = html.replace(scriptTag(before), '');
    }
    const parts = scripts.slice(0, -1).map((part, n) => {
      const name = src.replace(/\.js$/, `-${n + 1}.js`);
      writeFileSync(path.join(dist, name.replace(/^\//, '')), withCompileHint(part));
      return `<script src="${name}" defer></script>`;
    });
    writeFileSync(file, withCompileHint(scripts[scripts.length - 1]!));
    if (hasMap) writeFileSync(map, withLineAhead(readFileSync(map, 'utf8')));
    html = html.replace(scriptTag(src), (t) => parts.join('') + t);
  });
  writeFileSync(page, html);
}
