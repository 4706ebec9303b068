import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/common/Icon';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';

/** The bar of the pages opened from the account page: back arrow and centred title. */
export function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="back" color={Palette.white} />
        </Pressable>
        <NonScaleText accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </NonScaleText>
        <View style={styles.back} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.blue },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: Palette.white },
});
