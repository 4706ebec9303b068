import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/lib/log';
import { NonScaleText } from '@/common/ui/NonScaleText';

/*
 * Pages whose code loads apart from the shell's: the web build starts with the shell's own code
 * only, and each page arrives as its own chunk. Once the app has started, the chunks are fetched
 * in the background, so a page opens at once when the user asks for it.
 */

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  // only a fetch under way is shared: one that failed is not kept, so the next asks again
  let fetching: Promise<ComponentType<object>> | undefined;
  const ensure = (): Promise<ComponentType<object>> => {
    if (loaded) return Promise.resolve(loaded);
    fetching ??= load().then(
      (module) => {
        fetching = undefined;
        loaded = module[name] as ComponentType<object>;
        return loaded;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  loaders.push(ensure);

  function LazyPage(props: object) {
    // once fetched, a page renders in the same frame it is opened in
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return undefined;
      let mounted = true;
      ensure().then(
        (page) => {
          if (mounted) setLoaded(() => page);
        },
        (error: unknown) => {
          log(`page code not loaded: ${error instanceof Error ? error.name : 'error'}`);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => setFailed(false)}
          style={[styles.page, styles.failed]}
        >
          <NonScaleText style={styles.failedText}>{LOAD_FAILED_TEXT}</NonScaleText>
        </Pressable>
      );
    }
    return <View style={styles.page} />;
  }
  // the wrapper hands every prop through, so it stands for the page itself
  return LazyPage as M[K];
}

/** Fetches every page's chunk; failures are left for the page's own load to meet again. */
export function preloadPages(): void {
  for (const load of loaders) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14, color: '#666' },
});
