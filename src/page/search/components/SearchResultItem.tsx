import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayReal } from '@/common/lib/display';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { CouponModelDataResult } from '@/response/CouponModelEntity';
import {
  card,
  cardLabel,
  CouponBadge,
  PriceRow,
  ProductPicture,
  RebateButton,
  type PriceRowStyles,
} from '@/widgets/productCard';

/** One product found by a search; `platform` names where it was found, in a merged list. */
export const SearchResultItem = memo(function SearchResultItem({
  data,
  platform,
}: {
  data: CouponModelDataResult;
  platform?: string;
}) {
  const price = `券后价:${displayReal(data.couponPrice)}`;
  const rebate = `购买省${displayReal(data.commissionAmout)}元`;
  const label = cardLabel(data.title, price, rebate);
  return (
    <View
      role="group"
      aria-label={platform === undefined ? label : `${platform}，${label}`}
      style={[card.box, styles.box]}
    >
      <View style={card.picture}>
        <ProductPicture url={data.picUrl} width={80} />
      </View>
      <View style={card.column}>
        <NonScaleText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </NonScaleText>
        {platform === undefined ? (
          <CouponBadge amount={data.couponAmount} />
        ) : (
          <View style={card.line}>
            <CouponBadge amount={data.couponAmount} />
            <NonScaleText testID="result-platform" style={styles.platform}>
              {platform}
            </NonScaleText>
          </View>
        )}
        <PriceRow price={price} data={data} salesLabel="月售 " styles={priceRow} />
        <RebateButton item={data} label={rebate} pressFeedback />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 170 },
  title: { fontSize: 14, color: '#000000' },
  platform: {
    fontSize: 12,
    color: Palette.blueText,
    borderWidth: 1,
    borderColor: Palette.blueText,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
});

// smaller than the curated lists' row, with the list price struck through
const priceRow: PriceRowStyles = StyleSheet.create({
  price: { fontSize: 12, color: Palette.red },
  reserve: { fontSize: 12, color: Palette.grey, textDecorationLine: 'line-through' },
  sales: { fontSize: 10, color: Palette.grey },
});
