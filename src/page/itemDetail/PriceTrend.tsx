import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { notePrice } from '@/common/session/priceWatch';
import { favourites, productKey, type SavedProduct } from '@/common/session/savedProducts';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { useScreenSize } from '@/platform/screenFit';
import type { ProductRecord } from '@/response/ProductRecord';

import { lowestSince } from './lowestSince';
import { PriceChart } from './PriceChart';

/**
 * A favourite's prices since it was saved; nothing for a product that is none. `kept`: the record
 * was read back from the device, so its price is not one of now.
 */
export function PriceTrend({
  item,
  favourite,
  kept,
}: {
  item: ProductRecord;
  favourite: boolean;
  kept: boolean;
}) {
  const { width } = useScreenSize();
  const [entry, setEntry] = useState<SavedProduct | null>(null);

  useEffect(() => {
    if (!favourite) return undefined;
    // only a favourite keeps its prices
    if (!kept) notePrice(item);
    let alive = true;
    const wanted = productKey(item);
    favourites.list().then(
      (entries) => alive && setEntry(entries.find((e) => productKey(e.item) === wanted) ?? null),
      () => log('favourites not read'),
    );
    return () => {
      alive = false;
    };
  }, [item, favourite, kept]);

  if (!favourite || entry === null) return null;
  const lowest = lowestSince(entry);
  return (
    <View testID="price-trend" style={styles.box}>
      <NonScaleText style={Constants.styleBlack1}>价格走势</NonScaleText>
      {entry.points.length >= 2 && (
        <View style={styles.chart}>
          <PriceChart points={entry.points} width={width - 40} />
        </View>
      )}
      {lowest !== null && (
        <NonScaleText style={[Constants.styleGrey1, styles.lowest]}>
          {`收藏后最低 ¥${displayReal(lowest)}`}
        </NonScaleText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 6, paddingTop: 10, borderTopWidth: 1, borderColor: '#EEEEEE' },
  chart: { marginTop: 8 },
  lowest: { marginTop: 4, color: Palette.red },
});
