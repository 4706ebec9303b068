import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/lib/log';
import { Overlay } from '@/common/lib/overlay';
import { openDialog, type DialogHandle } from '@/common/ui/dialogs';
import { Icon } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { media } from '@/platform/media';

import { downloadBytes } from './downloadBytes';
import { Glyph } from './glyphs';

const REWARD =
  '分享公众号二维码给好友扫码关注，当好友通过平台购物并收货成功后自己可以或得两元红包奖励';

/** Stores the picture at `url` in the gallery; "已保存" once the gallery has it. */
export async function saveQrCode(url: string): Promise<void> {
  const bytes = await downloadBytes(url);
  if (bytes === null) {
    log('invitation picture not downloaded');
    return;
  }
  if (await media.saveToGallery(bytes).catch(() => false)) Overlay.showToast('已保存');
}

/** The user's invitation QR code with the reward text and a save button; stays open on save. */
export function InvitePanel({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <View testID="invite-panel" style={styles.card}>
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={onClose}
        >
          <Icon name="close" />
        </Pressable>
      </View>
      <Image
        testID="invite-picture"
        source={{ uri: url }}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel="邀请二维码"
      />
      <NonScaleText style={styles.reward}>{REWARD}</NonScaleText>
      <Pressable
        accessibilityRole="button"
        onPress={() => void saveQrCode(url)}
        style={({ pressed }) => [styles.save, pressed && styles.pressed]}
      >
        <Glyph name="download" size={20} color={Palette.red} />
        <NonScaleText style={styles.saveText}>保存二维码</NonScaleText>
      </Pressable>
    </View>
  );
}

export function showInvitePanel(url: string): DialogHandle {
  return openDialog((close) => <InvitePanel url={url} onClose={close} />);
}

const styles = StyleSheet.create({
  card: {
    width: 320,
    height: 455,
    borderRadius: 6,
    padding: 10,
    backgroundColor: Palette.white,
    alignItems: 'center',
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: 10 },
  picture: { width: 280, height: 280, marginTop: 8 },
  reward: {
    marginTop: 12,
    fontSize: 11,
    fontWeight: '200',
    color: Palette.black,
    textAlign: 'center',
  },
  save: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  saveText: { marginLeft: 4, fontSize: 14, color: Palette.red },
  pressed: { backgroundColor: 'rgba(244,67,54,0.08)' },
});
