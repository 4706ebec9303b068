import { StyleSheet, View } from 'react-native';

import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';

/** The coupon amount as the badge shows it; a record without one shows 0. */
function couponAmountText(amount: string | null): string {
  return ` ${amount === null || amount === '' ? '0' : amount} 元`;
}

/** "券" on red, then the amount, framed together. */
export function CouponBadge({ amount }: { amount: string | null }) {
  return (
    <View style={styles.frame}>
      <View style={styles.box}>
        <NonScaleText style={styles.mark}>券</NonScaleText>
      </View>
      <NonScaleText style={styles.amount} numberOfLines={1}>
        {couponAmountText(amount)}
      </NonScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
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
