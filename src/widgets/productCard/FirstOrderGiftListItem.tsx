import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { NonScaleText } from '@/common/ui/NonScaleText';
import type { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';

import { cardLabel } from './cardLabel';
import { card } from './cardStyles';
import { CouponBadge } from './CouponBadge';
import { PriceRow } from './PriceRow';
import { ProductPicture } from './ProductPicture';
import { RebateButton } from './RebateButton';

const HEIGHT = 170;
const PICTURE_WIDTH = 80;

/** One product of the first-order gift list; `kept`: a record read back from the device. */
export const FirstOrderGiftListItem = memo(function FirstOrderGiftListItem({
  data,
  kept = false,
}: {
  data: FirstOrderGiftItemData;
  kept?: boolean;
}) {
  const price = `预估到手价:${displayReal(data.estimatePrice)}`;
  const rebate = `返${displayReal(data.commissionAmout)}元`;
  return (
    <View
      role="group"
      aria-label={cardLabel(data.title, price, rebate)}
      style={[card.box, styles.box]}
    >
      <View style={card.picture}>
        <ProductPicture url={data.picUrl} width={PICTURE_WIDTH} />
      </View>
      <View style={card.column}>
        <NonScaleText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </NonScaleText>
        <View style={card.line}>
          <CouponBadge amount={data.couponAmount} />
          <NonScaleText style={[Constants.styleRed1, styles.firstOrder]} numberOfLines={1}>
            {`首单减${data.firstOrderAmount ?? ''}元 `}
          </NonScaleText>
        </View>
        <PriceRow price={price} data={data} />
        <RebateButton item={data} kept={kept} label={rebate} pressFeedback />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: HEIGHT },
  title: { fontSize: 14, color: '#000000' },
  firstOrder: { flexShrink: 1, marginLeft: 5, textAlign: 'right' },
});
