import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { askPhotoAccess } from '@/common/handoff/photoAccess';
import { displayReal, picUrl } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { Overlay } from '@/common/lib/overlay';
import { usePageFinish } from '@/common/navigation/navigation';
import { useSession } from '@/common/session/sessionStore';
import { Icon } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';
import { media, type PickedImage } from '@/platform/media';
import { bytesToBase64 } from '@/platform/media/base64';

const ASK_SETTINGS = '禾果优惠券想访问你的相册选择上传收款码，去设置？';
const CODE_WIDTH = 40;

/** Lets the user choose a picture; its whole content as base64, or null when none was chosen. */
export async function getImage(keep: (file: PickedImage) => void): Promise<string | null> {
  const file = await media.pickImage();
  if (file === null) return null;
  keep(file);
  return bytesToBase64(await file.bytes());
}

/** Asks for the photo library, lets the user choose the payment code and uploads it. */
export async function uploadQr(keep: (file: PickedImage) => void): Promise<void> {
  try {
    if (!(await askPhotoAccess(ASK_SETTINGS))) return;
    const imageBase64Str = await getImage(keep);
    if (imageBase64Str === null) return;
    const answer = await new Apis().uploadPayCode(imageBase64Str);
    if (answer?.data !== null && answer?.data !== undefined) Overlay.showToast('上传成功');
  } catch {
    log('payment code not uploaded');
  }
}

function PayCode({ url }: { url: string | undefined }) {
  const [ratio, setRatio] = useState(1);
  if (!url) return <Icon name="camera" size={50} color={Palette.grey} />;
  return (
    <Image
      testID="pay-code"
      source={{ uri: url }}
      style={{ width: CODE_WIDTH, aspectRatio: ratio }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel="收款码"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
    />
  );
}

/** Hands in the payment QR code and asks for a payout of the available balance. */
export function Withdraw() {
  const finish = usePageFinish();
  const { userInfo } = useSession();
  const [, setPicked] = useState<PickedImage | null>(null);
  const account = userInfo?.account;
  const upload = () => void uploadQr(setPicked);

  return (
    <View style={styles.page}>
      <TitleBar title="提现" onBack={() => finish()} />
      <View style={styles.body}>
        <View style={styles.start}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收款码"
            onPress={upload}
            style={styles.code}
          >
            <PayCode url={picUrl(account?.withdrawQr)} />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={upload} style={styles.textButton}>
            <NonScaleText style={styles.uploadText}>上传收款码</NonScaleText>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void Apis.withdraw().catch(() => log('payout request failed'))}
          style={({ pressed }) => [styles.payout, pressed && styles.pressed]}
        >
          <NonScaleText style={styles.payoutText}>
            {`提现:${displayReal(account?.available, '--')}`}
          </NonScaleText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: {
    padding: 20,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  code: { minWidth: 50, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  uploadText: { fontSize: 15, color: Palette.blue },
  payout: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Palette.blue,
    marginTop: 6,
  },
  payoutText: { fontSize: 15, color: Palette.white },
  pressed: { opacity: 0.8 },
});
