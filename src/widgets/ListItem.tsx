import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal, picUrl } from '@/common/display';
import { push } from '@/common/navigation';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';
import type { ProductRecord } from '@/response/ProductRecord';

/** The coupon amount as the badge shows it; a record without one shows 0. */
export function couponAmountText(amount: string | null): string {
  return ` ${amount === null || amount === '' ? '0' : amount} 元`;
}

/** "券" on red, then the amount, framed together. */
export function CouponBadge({ amount }: { amount: string | null }) {
  return (
    <View style={badge.frame}>
      <View style={badge.box}>
        <NonScaleText style={badge.mark}>券</NonScaleText>
      </View>
      <NonScaleText style={badge.amount} numberOfLines={1}>
        {couponAmountText(amount)}
      </NonScaleText>
    </View>
  );
}

/** A product picture; addresses without a scheme are loaded over https. */
export function ProductPicture({ url, width }: { url: string | null; width: number }) {
  const uri = picUrl(url);
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      // no disk cache: the lists hold thousands of pictures seen once
      cachePolicy="memory"
      contentFit="contain"
      recyclingKey={uri}
      style={{ width, height: '100%' }}
      accessible={false}
    />
  );
}

/** The full-width red button that opens the item's detail page. */
export function RebateButton({
  item,
  label,
  labelStyle,
  pressFeedback = false,
}: {
  item: ProductRecord;
  label: string;
  labelStyle?: TextStyle;
  /** The curated lists' button stays red when pressed. */
  pressFeedback?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('ItemDetail', { item })}
      style={({ pressed }) => [card.button, pressFeedback && pressed && card.buttonPressed]}
    >
      <NonScaleText style={[card.buttonText, labelStyle]} numberOfLines={1}>
        {label}
      </NonScaleText>
    </Pressable>
  );
}

/** One product of a curated list. */
/** The red price, the list price beside it and the monthly sales at the end. */
export function PriceRow({
  price,
  data,
}: {
  price: string;
  data: { reservePrice: string | null; volume: string | null };
}) {
  return (
    <View style={card.priceRow}>
      <View style={card.prices}>
        <NonScaleText style={Constants.styleRed0}>{price}</NonScaleText>
        <NonScaleText style={[Constants.styleGrey0, card.reserve]}>
          {data.reservePrice ?? ''}
        </NonScaleText>
      </View>
      <NonScaleText style={[Constants.styleGrey0, card.sales]} numberOfLines={1}>
        {`月售:${data.volume ?? ''}`}
      </NonScaleText>
    </View>
  );
}

export const ListItem = memo(function ListItem({ data }: { data: ProductRecord }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[card.box, { height: 0.37 * width }]}>
      <View style={card.picture}>
        <ProductPicture url={data.picUrl} width={0.3 * width} />
      </View>
      <View style={card.column}>
        <NonScaleText style={Constants.styleBlack0} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </NonScaleText>
        <CouponBadge amount={data.couponAmount} />
        <PriceRow price={`券后价:${displayReal(data.couponPrice)}`} data={data} />
        <RebateButton
          item={data}
          label={`返${displayReal(data.commissionAmout)}元`}
          labelStyle={card.listButtonText}
        />
      </View>
    </View>
  );
});

export const card = StyleSheet.create({
  box: {
    margin: 5,
    borderRadius: 5,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    overflow: 'hidden',
    boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
  },
  picture: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  column: {
    flex: 5,
    alignItems: 'flex-start',
    justifyContent: 'space-evenly',
    paddingRight: 8,
    paddingVertical: 4,
  },
  priceRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 0 },
  reserve: { marginLeft: 5 },
  sales: { flexShrink: 1, marginLeft: 5 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Palette.red,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: Palette.white, fontSize: 14 },
  listButtonText: { fontSize: 18 },
});

const badge = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 5,
    paddingRight: 5,
    borderWidth: 1,
    borderColor: Palette.red,
    borderRadius: 4,
    overflow: 'hidden',
  },
  box: { backgroundColor: Palette.red, borderRadius: 3, paddingHorizontal: 10 },
  mark: { color: Palette.white, fontSize: 14 },
  amount: { color: Palette.red, fontSize: 14 },
});
