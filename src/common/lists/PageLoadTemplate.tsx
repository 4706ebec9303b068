import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import {
  memo,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { onNetworkRegained } from '../lib/networkState';
import { usePageFinish } from '../navigation/navigation';
import { Icon } from '../ui/Icon';
import { NonScaleText } from '../ui/NonScaleText';
import { flashListLoaded, loadFlashList } from './flashList';
import {
  isAtEnd,
  PageLoadController,
  topButtonAt,
  type BuiltRow,
  type PageLoader,
  type TopButtonState,
} from './pageLoadState';
import { createStore, useStore, type Store } from '../lib/store';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Palette } from '../ui/textStyles';
import { TitleBar } from '../ui/TitleBar';

export interface PageLoadTemplateProps<T> {
  /** With a title the page has a top bar whose back arrow closes it with "callback". */
  title?: string;
  /** Answers one page: an empty list ends the list, null (or none) is a failed request. */
  loader: PageLoader<T>;
  itemBuilder: (item: T) => ReactElement;
  /** Drawn between the top bar and the list, e.g. a note on what the list holds. */
  banner?: ReactNode;
}

const EMPTY_TEXT = '没有符合的结果,下拉刷新';
const RETRY_TEXT = '重试';
const TO_TOP_MS = 500;
const TOP_BUTTON_SIZE = 56;
const TOP_BUTTON_INSET = 16;

/** The page closes with this text from its back arrow. */
export const PAGE_LOAD_RESULT = 'callback';

/**
 * The one paged list. `loader` and `itemBuilder` are taken when the page is created; rows are
 * built once per arrival and kept while the page is covered or out of view.
 */
export function PageLoadTemplate<T>({
  title,
  loader,
  itemBuilder,
  banner,
}: PageLoadTemplateProps<T>) {
  const [controller] = useState(() => new PageLoadController({ loader, itemBuilder }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [topButton] = useState(() => createStore<TopButtonState>({ opacity: 0, show: false }));
  const list = useRef<FlashListRef<BuiltRow<ReactElement>>>(null);
  const offset = useRef(0);
  const toTop = useRef<number | undefined>(undefined);

  useEffect(() => {
    controller.start();
    return () => controller.pause();
  }, [controller]);

  useEffect(() => onNetworkRegained(() => controller.retry()), [controller]);

  useEffect(
    () => () => {
      if (toTop.current !== undefined) cancelAnimationFrame(toTop.current);
    },
    [],
  );

  const [handlers] = useState(() => ({
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const y = contentOffset.y;
      // The web's scroll view repeats its last position once scrolling stops: only a move
      // counts, or a page that failed at once would be asked for again by the same scroll.
      if (y === offset.current) return;
      offset.current = y;
      if (
        isAtEnd(y, layoutMeasurement.height, contentSize.height) &&
        !controller.getState().hasLoadedAll
      ) {
        controller.loadMore(false);
      }
      scrolledTo(topButton, y);
    },
    onRefresh() {
      // the emptied list is drawn anew at its top, which sends no scroll event
      offset.current = 0;
      scrolledTo(topButton, 0);
      controller.refresh();
    },
    atTop: () => offset.current <= 0,
    retry: () => controller.retry(),
    scrollToTop() {
      if (toTop.current !== undefined) cancelAnimationFrame(toTop.current);
      const from = offset.current;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / TO_TOP_MS);
        // decelerating: fast at first, gentle on arrival
        const eased = 1 - (1 - t) * (1 - t);
        list.current?.scrollToOffset({ offset: from * (1 - eased), animated: false });
        toTop.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      toTop.current = requestAnimationFrame(step);
    },
  }));

  return (
    <View style={styles.page}>
      {title !== undefined && <PageTitleBar title={title} />}
      {banner}
      <PullToRefresh onRefresh={handlers.onRefresh} atTop={handlers.atTop}>
        {(refreshControl) =>
          state.rows.length > 0 ? (
            <RowList
              listRef={list}
              rows={state.rows}
              failed={state.lastFailed}
              onRetry={handlers.retry}
              onScroll={handlers.onScroll}
              refreshControl={refreshControl}
            />
          ) : (
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.emptyContent}
              alwaysBounceVertical
              onScroll={handlers.onScroll}
              scrollEventThrottle={16}
              refreshControl={refreshControl}
            >
              <View style={styles.emptyBox}>
                <NonScaleText style={styles.emptyText}>{EMPTY_TEXT}</NonScaleText>
                {state.lastFailed && <RetryButton onPress={handlers.retry} />}
              </View>
            </ScrollView>
          )
        }
      </PullToRefresh>
      <TopButton store={topButton} onPress={handlers.scrollToTop} />
    </View>
  );
}

interface RowListProps {
  listRef: React.RefObject<FlashListRef<BuiltRow<ReactElement>> | null>;
  rows: readonly BuiltRow<ReactElement>[];
  /** The last page failed: a "重试" row closes the list. */
  failed: boolean;
  onRetry: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

const keyOf = (row: BuiltRow<ReactElement>) => row.key;
const renderRow: ListRenderItem<BuiltRow<ReactElement>> = ({ item }) => item.element;

function Divider() {
  return <View style={styles.divider} />;
}

/** Only a new page redraws the list; the rows themselves were built when they arrived. */
const RowList = memo(function RowList(props: RowListProps) {
  return (
    <Suspense fallback={<View style={styles.body} />}>
      <Rows {...props} />
    </Suspense>
  );
});

function Rows({ listRef, rows, failed, onRetry, onScroll, refreshControl }: RowListProps) {
  // once fetched, the list draws in the same frame, without a turn through Suspense
  const { FlashList } = flashListLoaded() ?? use(loadFlashList());
  return (
    <FlashList
      ref={listRef}
      testID="page-load-list"
      style={styles.body}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={
        <>
          {failed && <RetryButton onPress={onRetry} />}
          <View style={styles.clearOfTopButton} />
        </>
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    />
  );
}

function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RETRY_TEXT}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
    >
      <Text style={styles.retryText}>{RETRY_TEXT}</Text>
    </Pressable>
  );
}

/** A list page of its own closes with "callback" from its back arrow. */
function PageTitleBar({ title }: { title: string }) {
  const finish = usePageFinish();
  return <TitleBar title={title} onBack={() => finish(PAGE_LOAD_RESULT)} />;
}

/** Kept outside React state so that scrolling redraws the button only, never the list. */
type TopButtonStore = Store<TopButtonState>;

function scrolledTo(store: TopButtonStore, position: number): void {
  store.update((state) => {
    const next = topButtonAt(position, state);
    return next.opacity === state.opacity && next.show === state.show ? state : next;
  });
}

function TopButton({ store, onPress }: { store: TopButtonStore; onPress: () => void }) {
  const { show, opacity } = useStore(store);
  if (!show) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      onPress={onPress}
      style={[styles.topButton, { opacity }]}
    >
      <Icon name="arrowUp" color={Palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  body: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  emptyBox: { marginTop: 50, height: 500, width: '100%', alignItems: 'center' },
  emptyText: { fontSize: 14, color: '#000000' },
  retry: {
    alignSelf: 'center',
    marginVertical: 16,
    minWidth: 96,
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.blueText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.6 },
  retryText: { fontSize: 15, color: Palette.blueText },
  divider: { height: 1, backgroundColor: Palette.grey },
  // the end of the list scrolls up past the back-to-top button, which would cover the last row
  clearOfTopButton: { height: TOP_BUTTON_INSET * 2 + TOP_BUTTON_SIZE },
  topButton: {
    position: 'absolute',
    right: TOP_BUTTON_INSET,
    bottom: TOP_BUTTON_INSET,
    width: TOP_BUTTON_SIZE,
    height: TOP_BUTTON_SIZE,
    borderRadius: TOP_BUTTON_SIZE / 2,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
  },
});
