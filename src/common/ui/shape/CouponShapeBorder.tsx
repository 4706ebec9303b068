import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { COUPON_DEFAULTS, couponGeometry, couponOuterPath } from './couponGeometry';

export interface CouponShapeBorderProps {
  /** The panel's own colour, seen inside the outline. */
  fillColor: string;
  holeCount?: number;
  lineRate?: number;
  /** Whether the tear line is drawn. */
  dash?: boolean;
  /** The tear line's colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A panel cut like a paper coupon. The notches are holes: what lies behind the panel shows
 * through them. The tear line is painted over the content.
 */
export function CouponShapeBorder({
  fillColor,
  holeCount = COUPON_DEFAULTS.holeCount,
  lineRate = COUPON_DEFAULTS.lineRate,
  dash = true,
  color = '#FFFFFF',
  style,
  children,
}: CouponShapeBorderProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const geometry = size && couponGeometry(size.width, size.height, { holeCount, lineRate });

  return (
    <View
      style={style}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
      }}
    >
      {geometry && (
        <View style={[StyleSheet.absoluteFill, styles.raised]} pointerEvents="none">
          <Svg width={geometry.width} height={geometry.height}>
            <Path d={couponOuterPath(geometry)} fill={fillColor} fillRule="evenodd" />
          </Svg>
        </View>
      )}
      {children}
      {geometry && dash && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={geometry.width} height={geometry.height}>
            {geometry.dashes.map((d, i) => (
              <Line
                key={i}
                x1={d.x}
                y1={d.y1}
                x2={d.x}
                y2={d.y2}
                stroke={color}
                strokeWidth={1.5}
                strokeLinejoin="round"
              />
            ))}
          </Svg>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // a shadow that follows the notches, as a raised surface of elevation 2 casts
  raised: { filter: 'drop-shadow(0px 1px 1.5px rgba(0,0,0,0.3))' },
});
