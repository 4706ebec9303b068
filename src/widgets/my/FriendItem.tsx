import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { picUrl } from '@/common/lib/display';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { FriendInfoData } from '@/response/FriendInfoEntity';

/** One invited friend: the head picture in a circle and the nickname. */
export const FriendItem = memo(function FriendItem({ friend }: { friend: FriendInfoData }) {
  const url = picUrl(friend.headImgUrl);
  return (
    <View style={styles.item}>
      <View style={styles.avatar}>
        {url && (
          <Image
            source={{ uri: url }}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityIgnoresInvertColors
            // the row names the friend
            accessibilityLabel=""
          />
        )}
      </View>
      <NonScaleText style={styles.name} numberOfLines={1}>
        {friend.nickName ?? ''}
      </NonScaleText>
    </View>
  );
});

const styles = StyleSheet.create({
  item: {
    height: 70,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  picture: { width: 50, height: 50 },
  name: { marginLeft: 20, fontSize: 25, color: Palette.black, flexShrink: 1 },
});
