import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

/*
 * Pages whose code loads apart from the shell's: the web build starts with the shell's own code
 * only, and each page arrives as its own chunk. Once the app has started, the chunks are fetched
 * in the background, so a page opens at once when the user asks for it.
 */

const loaders: (() => Promise<unknown>)[] = [];

export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  const ensure = async () => {
    loaded ??= (await load())[name] as ComponentType<object>;
    return loaded;
  };
  loaders.push(ensure);
  const Page = lazy(async () => ({ default: await ensure() }));
  function LazyPage(props: object) {
    // once fetched, a page renders in the same frame it is opened in; each instance keeps the
    // form it started with, so a page opened while fetching is never rebuilt
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  // the wrapper hands every prop through, so it stands for the page itself
  return LazyPage as M[K];
}

/** Fetches every page's chunk; failures are left for the page's own load to meet again. */
export function preloadPages(): void {
  for (const load of loaders) load().catch(() => undefined);
}
