import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { CouponShapeBorder } from '@/common/ui/shape/CouponShapeBorder';
import { Palette } from '@/common/ui/textStyles';

interface CouponPanelProps {
  couponAmount: string | null;
  hasCoupon: boolean;
  /** Shown as "去领取" when given. */
  onClaim?: () => void;
}

/** The coupon on a coupon-shaped panel: red with an amount, grey without one. */
export function CouponPanel({ couponAmount, hasCoupon, onClaim }: CouponPanelProps) {
  return (
    <CouponShapeBorder
      fillColor={hasCoupon ? Palette.red : Palette.grey}
      holeCount={6}
      lineRate={0.718}
      dash
      color={Palette.white}
      style={styles.panel}
    >
      <View testID="coupon-panel" style={styles.row}>
        {hasCoupon ? (
          <View style={styles.amount}>
            <NonScaleText style={Constants.styleWhite2}>￥</NonScaleText>
            <NonScaleText style={Constants.styleWhite3}>{couponAmount}</NonScaleText>
          </View>
        ) : (
          <NonScaleText style={Constants.styleWhite3}>暂无优惠券</NonScaleText>
        )}
        {onClaim && (
          <Pressable accessibilityRole="button" onPress={onClaim} hitSlop={8}>
            <NonScaleText style={Constants.styleWhite2}>去领取</NonScaleText>
          </Pressable>
        )}
      </View>
    </CouponShapeBorder>
  );
}

const styles = StyleSheet.create({
  panel: { height: 80, marginVertical: 10 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  amount: { flexDirection: 'row', alignItems: 'flex-end' },
});
