import { Text, type TextProps } from 'react-native';

/** The app's text for labels and values: the system text size never rescales it. */
export function NonScaleText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
