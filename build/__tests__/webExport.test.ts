import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { compileStartScriptsEarly, splitBundle, startScripts } from '../compileHint';
import { contentPolicy, originsFromEnv, withContentPolicy } from '../contentPolicy';
import { loadSharedChunkOnDemand, sharedChunkFirst } from '../sharedChunk';

const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <style id="expo-reset">html, body { height: 100%; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...list] = d.trim().split(/\s+/);
      return [name, list];
    }),
  );
}

describe('the content security policy of the web export', () => {
  it('keeps everything to the page origin when no origin is configured', () => {
    const d = directives(contentPolicy(originsFromEnv({})));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // no inline or evaluated script; inline styles only
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
  });

  it('names the configured API and privacy-page origins where the app uses them', () => {
    const d = directives(
      contentPolicy(
        originsFromEnv({
          EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
          EXPO_PUBLIC_STATIC_ORIGIN: 'https://static.example.com',
        }),
      ),
    );
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(d['img-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'data:',
        'https://api.example.com',
        'https://*.alicdn.com',
      ]),
    );
    expect(d['frame-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://static.example.com',
    ]);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('goes right after the character set, once', () => {
    const once = withContentPolicy(PAGE, {});
    const twice = withContentPolicy(once, {});
    expect(twice).toBe(once);
    expect(once.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(
      once.indexOf('<meta charset'),
    );
    expect(once.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      once.indexOf('<style'),
    );
  });
});

describe('the compile hint of the start scripts', () => {
  const WEB = '/_expo/static/js/web';
  const EXPORT_PAGE = PAGE.replace(
    '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    `<script src="${WEB}/__expo-metro-runtime-9.js" defer></script>` +
      `<script src="${WEB}/__common-3.js" defer></script>` +
      `<script src="${WEB}/index-1.js" defer></script>`,
  );

  it('names the runtime and the entry, not the shared chunk of later pages', () => {
    expect(startScripts(EXPORT_PAGE)).toEqual([
      `${WEB}/__expo-metro-runtime-9.js`,
      `${WEB}/index-1.js`,
    ]);
  });

  it('hints each start script once and keeps its source map on the same lines', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    const web = path.join(dist, WEB);
    mkdirSync(web, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), EXPORT_PAGE);
    const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(path.join(web, 'index-1.js'), '__d(a);\n__r(0);\n');
    writeFileSync(path.join(web, 'index-1.js.map'), JSON.stringify(map));
    writeFileSync(path.join(web, '__expo-metro-runtime-9.js'), 'var g=this;\n');
    writeFileSync(path.join(web, '__common-3.js'), '__d(b);\n');

    compileStartScriptsEarly(dist);
    compileStartScriptsEarly(dist);

    const read = (name: string) => readFileSync(path.join(web, name), 'utf8');
    expect(read('index-1.js')).toBe('//# allFunctionsCalledOnLoad\n__d(a);\n__r(0);\n');
    expect(read('__expo-metro-runtime-9.js')).toBe('//# allFunctionsCalledOnLoad\nvar g=this;\n');
    expect(read('__common-3.js')).toBe('__d(b);\n');
    // the hint's line has no mappings; every code line keeps its own
    expect(JSON.parse(read('index-1.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });
});

describe('the entry cut into parts', () => {
  // modules as the bundler writes them: one per line, but for a kept licence comment
  const BUNDLE = [
    '__d(function(g,r){r(1)},0,[1]);',
    `__d(function(g,r){${'x'.repeat(400)}},1,[]);`,
    '__d(function(g,r){/**',
    ' * @license a library',
    ' */',
    `var s="__d(";${'y'.repeat(200)}},2,[]);`,
    `__d(function(g,r){${'z'.repeat(150)}},3,[]);`,
    `__d(function(g,r){${'w'.repeat(100)}},4,[]);`,
    '__r(9);',
    '__r(0);',
  ].join('\n');

  /** Runs the parts in order as the page does: what was defined when each start line ran. */
  function run(parts: string[]) {
    const defined = new Set<number>();
    const started: [number, number[]][] = [];
    const context = vm.createContext({
      __d: (_f: unknown, id: number) => defined.add(id),
      __r: (id: number) => started.push([id, [...defined].sort()]),
    });
    for (const part of parts) vm.runInContext(part, context);
    return started;
  }

  it('starts the app after every module is defined, whatever part holds it', () => {
    const parts = splitBundle(BUNDLE, 3);
    expect(parts).toHaveLength(3);
    expect(run(parts)).toEqual([
      [9, [0, 1, 2, 3, 4]],
      [0, [0, 1, 2, 3, 4]],
    ]);
    // the largest module alone, the others shared out
    expect(parts.find((p) => p.includes('x'.repeat(400)))).not.toContain('yyy');
    // each module whole, once, the licence comment with its own
    const all = parts.join('\n');
    for (const id of [0, 1, 2, 3, 4]) expect(all.split(`},${id},[`)).toHaveLength(2);
    expect(parts.find((p) => p.includes('@license'))).toContain('y'.repeat(200));
  });

  it('runs the modules started before the entry from a small first part, with all they need', () => {
    // 5 is started ahead of the entry and needs 6 (and 6 needs 5 again); 0 is the entry
    const bundle = [
      '!function(g){g.prelude=1}(this);',
      '__d(function(g,r){r(5)},0,[1,5]);',
      `__d(function(g,r){${'x'.repeat(400)}},1,[]);`,
      `__d(function(g,r){${'y'.repeat(200)}},2,[]);`,
      `__d(function(g,r){r(6)},5,[6],{"paths":{"9":"/later.js"}});`,
      `__d(function(g,r){${'z'.repeat(150)}},6,[5]);`,
      `__d(function(g,r){${'w'.repeat(100)}},7,[]);`,
      '__r(5);',
      '__r(0);',
    ].join('\n');
    const parts = splitBundle(bundle, 3);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toMatch(/^!function\(g\)\{g.prelude=1\}\(this\);\n/);
    expect(parts[0]).toMatch(/__r\(5\);\n?$/);
    expect(run(parts)).toEqual([
      [5, [5, 6]],
      [5, [0, 1, 2, 5, 6, 7]],
      [0, [0, 1, 2, 5, 6, 7]],
    ]);
    // the rest shared out as before: the largest alone
    expect(parts[1]).toContain('x'.repeat(400));
    expect(parts[1]).not.toContain('yyy');
    const all = parts.join('\n');
    for (const id of [0, 1, 2, 5, 6, 7]) expect(all.split(`},${id},[`)).toHaveLength(2);
  });

  it.each([
    ['one part asked for', BUNDLE, 1],
    ['a single module', '__d(function(){},0,[]);\n__r(0);', 4],
    ['no modules', 'var a=1;', 4],
  ])('leaves the bundle whole for %s', (_name, bundle, parts) => {
    expect(splitBundle(bundle, parts)).toEqual([bundle]);
  });

  /** An export whose page runs the scripts `before` (name → text), then the entry; cut twice. */
  function cutExport(before: Record<string, string> = {}) {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'split-'));
    const web = path.join(dist, '_expo/static/js/web');
    mkdirSync(web, { recursive: true });
    const tags = [...Object.keys(before), 'index-7.js']
      .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
      .join('');
    writeFileSync(
      path.join(dist, 'index.html'),
      PAGE.replace('<script src="/_expo/static/js/web/index-1.js" defer></script>', tags),
    );
    for (const [name, text] of Object.entries(before)) writeFileSync(path.join(web, name), text);
    writeFileSync(path.join(web, 'index-7.js'), BUNDLE);

    compileStartScriptsEarly(dist);
    compileStartScriptsEarly(dist);

    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);
    return {
      web,
      names: srcs.map((s) => path.basename(s)),
      parts: srcs.map((s) => readFileSync(path.join(dist, s), 'utf8')),
    };
  }
  const CUT = ['index-7-1.js', 'index-7-2.js', 'index-7-3.js', 'index-7.js'];

  it('lists the parts ahead of the entry in the page, each hinted', () => {
    const { names, parts } = cutExport();
    expect(names).toEqual(CUT);
    for (const part of parts) expect(part.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(run(parts).map(([id, defined]) => [id, defined.length])).toEqual([
      [9, 5],
      [0, 5],
    ]);
  });

  it('opens the first part with the runtime run before the entry, one script less', () => {
    const RUNTIME = '__expo-metro-runtime-9.js';
    // the runtime defines what the modules call, so nothing of them may run before it
    const { web, names, parts } = cutExport({
      [RUNTIME]:
        'var defined=[],started=[];' +
        'var __d=(f,id)=>defined.push(id),__r=(id)=>started.push([id,defined.length]);',
    });
    expect(names).toEqual(CUT);
    expect(existsSync(path.join(web, RUNTIME))).toBe(false);
    expect(parts[0]!.split('allFunctionsCalledOnLoad')).toHaveLength(2);
    const context = vm.createContext({});
    for (const part of parts) vm.runInContext(part, context);
    expect(vm.runInContext('started', context)).toEqual([
      [9, 5],
      [0, 5],
    ]);
  });
});

describe('the shared chunk of later pages', () => {
  const WEB = '/_expo/static/js/web';
  const SHARED = `${WEB}/__common-3.js`;
  const EXPORT_PAGE = PAGE.replace(
    '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    `<script src="${WEB}/__expo-metro-runtime-9.js" defer></script>` +
      `<script src="${SHARED}" defer></script>` +
      `<script src="${WEB}/index-1.js" defer></script>`,
  );

  /** A page's global after the line ran and the runtime set `load` as its chunk loader. */
  function pageWith(load: (path: string) => Promise<void>) {
    const page = vm.createContext({});
    vm.runInContext(sharedChunkFirst(SHARED), page);
    vm.runInContext('globalThis.__loadBundleAsync = load;', Object.assign(page, { load }));
    return (path: string) =>
      vm.runInContext(
        `globalThis.__loadBundleAsync(${JSON.stringify(path)})`,
        page,
      ) as Promise<void>;
  }

  /**
   * A loader whose fetches arrive when the test says; a chunk runs as it arrives, and its
   * modules can be taken from then on, whether or not the load asked for has settled.
   */
  function arrivingLoader() {
    const asked: string[] = [];
    const ran: string[] = [];
    const arrivals = new Map<string, () => void>();
    const load = (p: string) =>
      new Promise<void>((resolve) => {
        asked.push(p);
        arrivals.set(p, () => {
          arrivals.delete(p);
          ran.push(p);
          resolve();
        });
      });
    /** Lets the chunks in flight arrive, those of `first` before the others, until none is. */
    const arrive = async (first: string[]) => {
      for (;;) {
        await new Promise((r) => setTimeout(r, 0));
        const next = first.find((p) => arrivals.has(p)) ?? [...arrivals.keys()][0];
        if (next === undefined) return;
        arrivals.get(next)!();
      }
    };
    return { asked, ran, load, arrive };
  }

  it.each([
    ['the first chunk asked for', [['/a.js']]],
    ['two chunks asked for together', [['/a.js', '/b.js']]],
    ['a chunk asked for once the shared one has run', [['/a.js'], ['/b.js']]],
  ])('runs the shared chunk, once, before %s', async (_, rounds) => {
    const { asked, ran, load, arrive } = arrivingLoader();
    const loadChunk = pageWith(load);
    for (const chunks of rounds) {
      const settled: string[] = [];
      const loads = chunks.map((p) => loadChunk(p).then(() => settled.push(p)));
      // the chunks' fetches outrun the shared one's
      await arrive(chunks);
      await Promise.all(loads);
      expect(settled.sort()).toEqual([...chunks].sort());
    }
    const all = rounds.flat();
    expect(ran).toEqual([SHARED, ...all]);
    expect(asked).toEqual([SHARED, ...all]);
  });

  it('preloads the chunks asked for while the shared one is on its way, and only then', async () => {
    const preloaded: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { append: (link: (typeof preloaded)[number]) => preloaded.push(link) },
    };
    const { load, arrive } = arrivingLoader();
    const page = vm.createContext({ document, load });
    vm.runInContext(sharedChunkFirst(SHARED), page);
    vm.runInContext('globalThis.__loadBundleAsync = load;', page);
    const loadChunk = (p: string) =>
      vm.runInContext(`globalThis.__loadBundleAsync(${JSON.stringify(p)})`, page) as Promise<void>;
    for (const p of ['/a.js', '/b.js']) {
      const chunk = loadChunk(p);
      await arrive([]);
      await chunk;
    }
    expect(preloaded).toEqual([{ rel: 'preload', as: 'script', href: '/a.js' }]);
  });

  it('asks for the shared chunk again after a failed fetch, and fails the chunk meanwhile', async () => {
    const asked: string[] = [];
    let offline = true;
    const loadChunk = pageWith(async (p) => {
      asked.push(p);
      if (offline) throw new Error(`no ${p}`);
    });
    await expect(loadChunk('/a.js')).rejects.toThrow(`no ${SHARED}`);
    offline = false;
    await loadChunk('/a.js');
    // the chunk itself is fetched only once the shared one has arrived
    expect(asked).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('leaves the runtime loader alone until the runtime sets one', () => {
    const page = vm.createContext({});
    vm.runInContext(sharedChunkFirst(SHARED), page);
    expect(vm.runInContext('globalThis.__loadBundleAsync', page)).toBeUndefined();
  });

  it('takes it out of the page, and the runtime script loads it, keeping its map true', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'shared-'));
    const web = path.join(dist, WEB);
    mkdirSync(web, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), EXPORT_PAGE);
    const map = { version: 3, sources: ['runtime.js'], names: [], mappings: 'AAAA' };
    writeFileSync(path.join(web, '__expo-metro-runtime-9.js'), 'var g=this;\n');
    writeFileSync(path.join(web, '__expo-metro-runtime-9.js.map'), JSON.stringify(map));

    loadSharedChunkOnDemand(dist);

    const read = (name: string) => readFileSync(path.join(dist, name), 'utf8');
    expect(startScripts(read('index.html'))).toEqual([
      `${WEB}/__expo-metro-runtime-9.js`,
      `${WEB}/index-1.js`,
    ]);
    expect(read('index.html')).not.toContain('__common');
    expect(read(`${WEB}/__expo-metro-runtime-9.js`)).toBe(
      `${sharedChunkFirst(SHARED)}var g=this;\n`,
    );
    expect(JSON.parse(read(`${WEB}/__expo-metro-runtime-9.js.map`))).toEqual({
      ...map,
      mappings: ';AAAA',
    });
  });

  it('leaves an export without a shared chunk as it is', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'shared-'));
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    loadSharedChunkOnDemand(dist);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  });
});

describe('the test hook', () => {
  type Resolve = (
    context: { resolveRequest: () => { type: string; filePath: string } },
    moduleName: string,
    platform: string,
  ) => { type: string; filePath: string };
  const ROOT = path.resolve(__dirname, '../..');
  const hooks = path.join(ROOT, 'src/shell/e2eHooks/index.web.ts');
  const none = path.join(ROOT, 'src/shell/e2eHooks/index.ts');

  function resolverWith(env: string | undefined): Resolve {
    const before = process.env.WEB_TEST_HOOKS;
    if (env === undefined) delete process.env.WEB_TEST_HOOKS;
    else process.env.WEB_TEST_HOOKS = env;
    try {
      let resolve: Resolve | undefined;
      jest.isolateModules(() => {
        // read afresh for each setting, as the exporter's own process does
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        resolve = require(path.join(ROOT, 'metro.config.js')).resolver.resolveRequest;
      });
      return resolve!;
    } finally {
      if (before === undefined) delete process.env.WEB_TEST_HOOKS;
      else process.env.WEB_TEST_HOOKS = before;
    }
  }

  it.each([
    [undefined, none],
    ['0', none],
    ['1', hooks],
  ])('WEB_TEST_HOOKS=%s builds %s into the web bundle', (env, file) => {
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: hooks }) };
    expect(resolverWith(env)(context, './e2eHooks', 'web').filePath).toBe(file);
  });
});

describe("Animated's own lists on the web", () => {
  type Context = { originModulePath: string; resolveRequest: () => { filePath: string } };
  const ROOT = path.resolve(__dirname, '../..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js')) as {
    resolver: {
      resolveRequest: (c: Context, name: string, platform: string) => { filePath: string };
    };
  };
  const animated = path.join(
    ROOT,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const library = '/the/library/list.js';
  const resolve = (origin: string, name: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => ({ filePath: library }) },
      name,
      platform,
    ).filePath;

  it.each(['AnimatedFlatList', 'AnimatedSectionList'])(
    '%s, asked for by Animated, is the stand-in that fetches it when drawn',
    (name) => {
      expect(resolve(animated, `./components/${name}`, 'web')).toBe(
        path.join(ROOT, `src/platform/animatedLists/${name}.web.tsx`),
      );
    },
  );

  it.each([
    [
      'asked for by the stand-in itself',
      path.join(ROOT, 'src/platform/animatedLists/x.tsx'),
      'web',
    ],
    ['on the phones', animated, 'android'],
  ])('is the library’s own %s', (_what, origin, platform) => {
    expect(resolve(origin, './components/AnimatedFlatList', platform)).toBe(library);
  });
});
