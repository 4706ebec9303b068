import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A page whose code loads when it is first opened: the web build then starts with the shell's
 * own code only, and each page arrives as its own chunk.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<object> {
  const Page = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  return function LazyPage(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#fff' }} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
