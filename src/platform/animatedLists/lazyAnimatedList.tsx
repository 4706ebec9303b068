import {
  forwardRef,
  useEffect,
  useState,
  type ComponentType,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';

import { log } from '@/common/lib/log';

/*
 * react-native-web builds Animated.FlatList and Animated.SectionList as soon as Animated loads,
 * which brings the whole virtualized-list code into the start scripts of any screen that animates
 * (about 15 KB gzip). No screen of the app draws them; on the web (metro.config.js)
 * each is fetched the first time it is drawn, and until it has arrived draws nothing.
 */

type ListProps = Record<string, unknown> & RefAttributes<unknown>;
type List = ComponentType<ListProps>;

export function lazyAnimatedList(
  load: () => Promise<{ default: List }>,
): ForwardRefExoticComponent<ListProps> {
  let loaded: List | undefined;
  // a failed fetch is not kept: the next list drawn asks again
  let fetching: Promise<List> | undefined;
  const ensure = () =>
    (fetching ??= load().then(
      (m) => (loaded = m.default),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));

  return forwardRef<unknown, Record<string, unknown>>(function LazyAnimatedList(props, ref) {
    const [List, setList] = useState(() => loaded);
    useEffect(() => {
      if (List) return undefined;
      let live = true;
      ensure().then(
        (list) => {
          if (live) setList(() => list);
        },
        () => log('the animated list did not load'),
      );
      return () => {
        live = false;
      };
    }, [List]);
    return List ? <List {...props} ref={ref} /> : null;
  });
}
