import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayReal, picUrl } from '@/common/lib/display';
import { push } from '@/common/navigation/navigation';
import { notePrice } from '@/common/session/priceWatch';
import { openDialog, type DialogHandle } from '@/common/ui/dialogs';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { CouponModelDataResult } from '@/response/CouponModelEntity';
import { toProductJson } from '@/response/ProductRecord';

import { DialogBox, DialogButtons, DialogTitle } from './dialogParts';

export const PDD_WARNING =
  '拼多多比价订单会导致返利为0.01，可以用不同的账号下单避免比价(账号在拼多多上查看个商品，再通过优惠链接下单会被视为比价订单)';

/** The red button's label: Pinduoduo's type 3 orders, every other type names the rebate. */
export function orderLabel(data: Pick<CouponModelDataResult, 'itemType' | 'commissionAmout'>) {
  return data.itemType === 3 ? '去下单' : `赚 ${displayReal(data.commissionAmout)}元`;
}

function Product({ data }: { data: CouponModelDataResult }) {
  const uri = picUrl(data.picUrl);
  return (
    <View style={styles.product}>
      <View style={styles.picture}>
        <Image
          source={uri === undefined ? null : { uri }}
          contentFit="contain"
          style={styles.image}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.small} numberOfLines={2} ellipsizeMode="tail">
          {data.title ?? ''}
        </Text>
        <View style={styles.badge}>
          <View style={styles.badgeMark}>
            <NonScaleText style={[styles.small, styles.white]}>券</NonScaleText>
          </View>
          <NonScaleText style={[styles.small, styles.red, styles.badgeAmount]}>
            {`${data.couponAmount || '0'} 元 `}
          </NonScaleText>
        </View>
        <View style={styles.prices}>
          <NonScaleText style={[styles.small, styles.grey]}>券后</NonScaleText>
          <NonScaleText style={[styles.small, styles.grey]}> ￥ </NonScaleText>
          <NonScaleText>{displayReal(data.couponPrice)}</NonScaleText>
          <NonScaleText style={[styles.small, styles.grey, styles.struck, styles.apart]}>
            {' ￥ '}
          </NonScaleText>
          <NonScaleText style={[styles.small, styles.grey, styles.struck]}>
            {` ${data.reservePrice ?? ''} `}
          </NonScaleText>
        </View>
      </View>
    </View>
  );
}

/** The product found for the copied text; its red button leads to the item's page. */
export function ClipboardDialog({
  data,
  close,
}: {
  data: CouponModelDataResult;
  close: () => void;
}) {
  useEffect(() => notePrice(data), [data]);
  const order = () => {
    close();
    // Pinduoduo's comparison orders earn nothing: the warning is all this dialog offers.
    if (data.itemType !== 5) push('ItemDetail', { item: toProductJson(data) });
  };
  return (
    <DialogBox height={165} testID="clipboard-dialog">
      <DialogTitle text="检测到内容" />
      {data.itemType === 5 ? (
        <Text style={styles.warning}>{PDD_WARNING}</Text>
      ) : (
        <Product data={data} />
      )}
      <DialogButtons confirmLabel={orderLabel(data)} onIgnore={close} onConfirm={order} />
    </DialogBox>
  );
}

export function showClipboardDialog(data: CouponModelDataResult): DialogHandle {
  return openDialog((close) => <ClipboardDialog data={data} close={close} />);
}

const styles = StyleSheet.create({
  product: { flexDirection: 'row' },
  picture: { flex: 1, height: 96 },
  image: { width: '100%', height: '100%' },
  column: { flex: 2, paddingLeft: 5, paddingRight: 2, justifyContent: 'space-evenly' },
  small: { fontSize: 11 },
  white: { color: Palette.white },
  red: { color: Palette.red },
  grey: { color: Palette.grey },
  badge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    marginTop: 10,
    borderWidth: 1,
    borderColor: Palette.red,
    borderRadius: 3,
    overflow: 'hidden',
  },
  badgeMark: { backgroundColor: Palette.red, paddingHorizontal: 5 },
  badgeAmount: { marginLeft: 5 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  struck: { textDecorationLine: 'line-through' },
  apart: { marginLeft: 10 },
  warning: { paddingHorizontal: 10, paddingVertical: 2 },
});
