import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { push } from '@/common/navigation/navigation';
import type { RootStackParamList, RouteName } from '@/common/navigation/routes';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { textStyles } from '@/common/ui/textStyles';
import { useScreenSize } from '@/platform/screenFit';

/** A page to open, with its params. */
export type MenuTarget = {
  [R in RouteName]: { route: R; params: RootStackParamList[R] };
}[RouteName];

export interface MenuIconProps {
  icon: ImageSourcePropType;
  label: string;
  /** Opened on a tap; wins over `action`. */
  target?: MenuTarget;
  action?: () => void;
}

/** Up to a 640-wide screen a tenth of its width; beyond that a fixed 80. */
export function menuIconWidth(screenWidth: number): number {
  return screenWidth / 8 > 80 ? 80 : screenWidth / 10;
}

// The union of routes cannot be spread into push's per-route overloads; each member pairs a
// route with its own params, so the call is sound.
const pushTarget = push as (route: RouteName, params?: object) => void;

/** An icon picture with its caption under it. Only the picture takes taps. */
export function MenuIcon({ icon, label, target, action }: MenuIconProps) {
  const size = menuIconWidth(useScreenSize().width);
  const onPress = () => {
    if (target) pushTarget(target.route, target.params);
    else action?.();
  };
  return (
    <View style={styles.column}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Image source={icon} style={{ width: size, height: size }} contentFit="contain" />
      </Pressable>
      <NonScaleText style={textStyles().styleBlack1}>{label}</NonScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
