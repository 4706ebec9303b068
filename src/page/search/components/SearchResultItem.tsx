import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayReal } from '@/common/display';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';
import type { CouponModelDataResult } from '@/response/CouponModelEntity';
import { card, CouponBadge, ProductPicture, RebateButton } from '@/widgets/ListItem';

/** One product found by a search. */
export const SearchResultItem = memo(function SearchResultItem({
  data,
}: {
  data: CouponModelDataResult;
}) {
  return (
    <View style={[card.box, styles.box]}>
      <View style={card.picture}>
        <ProductPicture url={data.picUrl} width={80} />
      </View>
      <View style={card.column}>
        <NonScaleText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </NonScaleText>
        <CouponBadge amount={data.couponAmount} />
        <View style={card.priceRow}>
          <View style={card.prices}>
            <NonScaleText style={styles.price}>
              {`券后价:${displayReal(data.couponPrice)}`}
            </NonScaleText>
            <NonScaleText style={[styles.reserve, card.reserve]}>
              {data.reservePrice ?? ''}
            </NonScaleText>
          </View>
          <NonScaleText style={[styles.sales, card.sales]} numberOfLines={1}>
            {`月售 ${data.volume ?? ''}`}
          </NonScaleText>
        </View>
        <RebateButton
          item={data}
          label={`购买省${displayReal(data.commissionAmout)}元`}
          pressFeedback
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 170 },
  title: { fontSize: 14, color: '#000000' },
  price: { fontSize: 12, color: Palette.red },
  reserve: { fontSize: 12, color: Palette.grey, textDecorationLine: 'line-through' },
  sales: { fontSize: 10, color: Palette.grey },
});
