import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Constants } from '@/common/Constants';
import { NonScaleText } from '@/common/ui/NonScaleText';

import { card } from './cardStyles';

/** A card's own look of each part; a text style given here replaces the card's text style. */
export interface PriceRowStyles {
  row?: StyleProp<ViewStyle>;
  prices?: StyleProp<ViewStyle>;
  price?: StyleProp<TextStyle>;
  reserve?: StyleProp<TextStyle>;
  sales?: StyleProp<TextStyle>;
}

/** The red price, the list price beside it and the monthly sales at the end. */
export function PriceRow({
  price,
  data,
  salesLabel = '月售:',
  styles: own = {},
}: {
  price: string;
  data: { reservePrice: string | null; volume: string | null };
  salesLabel?: string;
  styles?: PriceRowStyles;
}) {
  return (
    <View style={[card.line, own.row]}>
      <View style={[styles.prices, own.prices]}>
        <NonScaleText style={own.price ?? Constants.styleRed0}>{price}</NonScaleText>
        <NonScaleText style={[own.reserve ?? Constants.styleGrey0, styles.reserve]}>
          {data.reservePrice ?? ''}
        </NonScaleText>
      </View>
      <NonScaleText style={[own.sales ?? Constants.styleGrey0, styles.sales]} numberOfLines={1}>
        {`${salesLabel}${data.volume ?? ''}`}
      </NonScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
  prices: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 0 },
  reserve: { marginLeft: 5 },
  sales: { flexShrink: 1, marginLeft: 5 },
});
