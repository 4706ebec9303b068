import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { NonScaleText } from '@/common/ui/NonScaleText';

export const POST_TEXT = '有效邀请用户关注公众号最高得5元红包';

/** The one-line invitation notice; it does not react to taps. */
export function PostPanel() {
  return (
    <View style={styles.strip}>
      <Image source={require('../../../assets/images/post.png')} style={styles.picture} />
      <NonScaleText style={[Constants.styleBlack0, styles.text]} numberOfLines={1}>
        {POST_TEXT}
      </NonScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    paddingVertical: 8,
  },
  picture: { width: 30, height: 20 },
  text: { flexShrink: 1, marginLeft: 10 },
});
