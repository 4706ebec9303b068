import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { NonScaleText } from './NonScaleText';
import { Palette } from './textStyles';

export interface TitleBarProps {
  /** Centred; `children` take its place when given. */
  title?: string;
  /** The back arrow, "返回"; without it the bar has none. */
  onBack?: () => void;
  /** In place of the title: the tab bar of a tabbed page. */
  children?: ReactNode;
  /** On the bar's colour, under its row: the web view's loading bar. */
  below?: ReactNode;
}

/** The blue bar at the top of a page: back arrow, title, and room for the status bar. */
export function TitleBar({ title, onBack, children, below }: TitleBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        {onBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            onPress={onBack}
            style={styles.side}
          >
            <Icon name="back" color={Palette.white} />
          </Pressable>
        )}
        {children ?? (
          <NonScaleText accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title ?? ''}
          </NonScaleText>
        )}
        {/* keeps the middle centred */}
        {onBack && <View style={styles.side} />}
      </View>
      {below}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.blue },
  row: { height: 56, flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 4 },
  // the arrow sits 28 from the edge, as on the platform's own bars
  side: { width: 44, paddingLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '500',
    color: Palette.white,
  },
});
