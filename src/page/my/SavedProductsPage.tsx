import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { usePageFinish, usePageFocusEffect } from '@/common/navigation/navigation';
import type { RootStackParamList } from '@/common/navigation/routes';
import { NonScaleText } from '@/common/ui/NonScaleText';
import {
  favourites,
  favouritesOpened,
  productKey,
  savedLists,
  type SavedListName,
  type SavedProduct,
} from '@/common/session/savedProducts';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { FirstOrderGiftListItem } from '@/widgets/productCard/FirstOrderGiftListItem';
import { ListItem } from '@/widgets/productCard/ListItem';

import { PriceLine } from './PriceLine';
import { lookUpStale } from './priceLookup';
import { rowStatus, type RowStatus } from './priceRules';

const LISTS: Readonly<
  Record<SavedListName, { title: string; saved: string; empty: string; confirm: string }>
> = {
  favourites: {
    title: '我的收藏',
    saved: '收藏于',
    empty: '还没有收藏的商品，在商品页点右上角的心形即可收藏',
    confirm: '确认清空我的收藏？',
  },
  recent: {
    title: '最近浏览',
    saved: '浏览于',
    empty: '还没有浏览过的商品',
    confirm: '确认清空最近浏览？',
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** When a product was kept, as the list shows it: today and yesterday by name, older by date. */
export function savedTimeText(savedAt: number, now: number): string {
  const at = new Date(savedAt);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const today = day(new Date(now));
  const thatDay = day(at);
  if (thatDay === today) return `今天 ${time}`;
  if (thatDay === new Date(today).setDate(new Date(today).getDate() - 1)) return `昨天 ${time}`;
  const date = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return at.getFullYear() === new Date(now).getFullYear()
    ? `${date} ${time}`
    : `${at.getFullYear()}-${date}`;
}

/** What a favourite's row tells of its price, or null for nothing. */
export function statusText(status: RowStatus): string | null {
  switch (status.kind) {
    case 'drop':
      return `降价 ¥${displayReal(status.by)}`;
    case 'couponGone':
      return '券已失效';
    case 'gone':
      return '已失效';
    case 'none':
      return null;
  }
}

const LINE_WIDTH = 72;
const LINE_HEIGHT = 20;

function SavedRow({
  entry,
  saved,
  now,
  watched,
}: {
  entry: SavedProduct;
  saved: string;
  now: number;
  watched: boolean;
}) {
  const { item } = entry;
  const status = watched ? rowStatus(entry) : null;
  const told = status && statusText(status);
  return (
    <View testID="saved-product">
      <View style={styles.timeRow}>
        <NonScaleText style={[Constants.styleGrey0, styles.time]}>
          {`${saved} ${savedTimeText(entry.savedAt, now)}`}
        </NonScaleText>
        {told && (
          <NonScaleText
            testID="price-status"
            style={[styles.status, status.kind === 'drop' ? styles.drop : styles.lapsed]}
          >
            {told}
          </NonScaleText>
        )}
        {watched && entry.points.length >= 2 && (
          <View testID="price-line" accessibilityLabel="价格走势" style={styles.line}>
            <PriceLine points={entry.points} width={LINE_WIDTH} height={LINE_HEIGHT} />
          </View>
        )}
      </View>
      {item instanceof FirstOrderGiftItemData ? (
        <FirstOrderGiftListItem data={item} kept />
      ) : (
        <ListItem data={item} kept />
      )}
    </View>
  );
}

/** Favourites or recently viewed products, newest first, read anew each time the page shows. */
export function SavedProductsPage({
  route,
}: StackScreenProps<RootStackParamList, 'SavedProducts'>) {
  const { list } = route.params;
  const texts = LISTS[list];
  const store = savedLists[list];
  const finish = usePageFinish();
  const [entries, setEntries] = useState<SavedProduct[] | null>(null);
  const [now, setNow] = useState(() => Date.now());

  const reload = useCallback(() => {
    let alive = true;
    store.list().then(
      (read) => {
        if (!alive) return;
        setNow(Date.now());
        setEntries(read);
      },
      () => log('saved products not read'),
    );
    return () => {
      alive = false;
    };
  }, [store]);
  // a detail page opened from here changes what was viewed last
  usePageFocusEffect(reload);

  const watched = list === 'favourites';
  useEffect(() => {
    if (!watched) return undefined;
    let stopped = false;
    const visit = async () => {
      // the drops the "my" page counts are those found after this opening
      await favouritesOpened.mark(Date.now());
      const entries = await favourites.list();
      await lookUpStale(entries, {
        stopped: () => stopped,
        onChange: () => {
          if (!stopped) reload();
        },
      });
    };
    visit().catch(() => log('favourites not looked up'));
    return () => {
      stopped = true;
    };
  }, [watched, reload]);

  const clear = () =>
    Constants.showConfirm(texts.confirm, () => {
      store.clear().then(
        () => setEntries([]),
        () => log('saved products not cleared'),
      );
    });

  return (
    <View style={styles.page} testID={`saved-${list}`}>
      <TitleBar title={texts.title} onBack={() => finish()} />
      {entries !== null && entries.length > 0 && (
        <View style={styles.head}>
          <NonScaleText style={Constants.styleGrey1}>{`共 ${entries.length} 件商品`}</NonScaleText>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={clear} style={styles.clear}>
            <NonScaleText style={Constants.styleRed1}>清空</NonScaleText>
          </Pressable>
        </View>
      )}
      {entries !== null && entries.length === 0 ? (
        <NonScaleText style={[Constants.styleGrey1, styles.empty]}>{texts.empty}</NonScaleText>
      ) : (
        <FlatList
          data={entries ?? []}
          keyExtractor={(e) => productKey(e.item)}
          renderItem={({ item }) => (
            <SavedRow entry={item} saved={texts.saved} now={now} watched={watched} />
          )}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Palette.white,
  },
  clear: { paddingHorizontal: 6 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginHorizontal: 10,
    minHeight: LINE_HEIGHT,
  },
  time: { flexShrink: 1 },
  status: { marginLeft: 10, fontSize: 13 },
  drop: { color: Palette.red },
  lapsed: { color: Palette.grey },
  line: { marginLeft: 'auto' },
  content: { paddingBottom: 20 },
  empty: { textAlign: 'center', marginTop: 80, paddingHorizontal: 30 },
});
