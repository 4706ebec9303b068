import { Pressable, StyleSheet, type TextStyle } from 'react-native';

import { push } from '@/common/navigation/navigation';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { ProductRecord } from '@/response/ProductRecord';
import { toProductJson } from '@/response/ProductRecord';

/** The full-width red button that opens the item's detail page. */
export function RebateButton({
  item,
  kept = false,
  label,
  labelStyle,
  pressFeedback = false,
}: {
  item: ProductRecord;
  /** A record read back from the device, of old prices. */
  kept?: boolean;
  label: string;
  labelStyle?: TextStyle;
  /** The curated lists' button stays red when pressed. */
  pressFeedback?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('ItemDetail', { item: toProductJson(item), ...(kept && { kept }) })}
      style={({ pressed }) => [styles.button, pressFeedback && pressed && styles.pressed]}
    >
      <NonScaleText style={[styles.label, labelStyle]} numberOfLines={1}>
        {label}
      </NonScaleText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Palette.red,
  },
  pressed: { opacity: 0.8 },
  label: { color: Palette.white, fontSize: 14 },
});
