import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { notePrice } from '@/common/session/priceWatch';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { useScreenSize } from '@/platform/screenFit';
import type { ProductRecord } from '@/response/ProductRecord';

import { cardLabel } from './cardLabel';
import { card } from './cardStyles';
import { CouponBadge } from './CouponBadge';
import { PriceRow } from './PriceRow';
import { ProductPicture } from './ProductPicture';
import { RebateButton } from './RebateButton';

/** One product of a curated list; `kept`: a record read back from the device, of old prices. */
export const ListItem = memo(function ListItem({
  data,
  kept = false,
}: {
  data: ProductRecord;
  kept?: boolean;
}) {
  const { width } = useScreenSize();
  useEffect(() => {
    if (!kept) notePrice(data);
  }, [data, kept]);
  const price = `券后价:${displayReal(data.couponPrice)}`;
  const rebate = `返${displayReal(data.commissionAmout)}元`;
  return (
    <View
      role="group"
      aria-label={cardLabel(data.title, price, rebate)}
      style={[card.box, { height: 0.37 * width }]}
    >
      <View style={card.picture}>
        <ProductPicture url={data.picUrl} width={0.3 * width} />
      </View>
      <View style={card.column}>
        <NonScaleText style={Constants.styleBlack0} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </NonScaleText>
        <CouponBadge amount={data.couponAmount} />
        <PriceRow price={price} data={data} />
        <RebateButton item={data} kept={kept} label={rebate} labelStyle={styles.buttonText} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  buttonText: { fontSize: 18 },
});
