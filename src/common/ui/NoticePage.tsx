import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NonScaleText } from './NonScaleText';
import { Palette } from './textStyles';

export interface NoticePageProps {
  message: string;
  /** The one way on from the page. */
  action: string;
  onAction: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A plain white page in place of the app: a short message and one button. */
export function NoticePage({ message, action, onAction, style }: NoticePageProps) {
  return (
    <View style={[styles.page, style]}>
      <NonScaleText style={styles.message}>{message}</NonScaleText>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <NonScaleText style={styles.buttonText}>{action}</NonScaleText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Palette.white,
  },
  message: { fontSize: 16, color: Palette.black, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: Palette.white, fontSize: 16 },
});
