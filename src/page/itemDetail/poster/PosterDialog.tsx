import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openDialog } from '@/common/dialogs';
import { Icon } from '@/common/Icon';
import { log } from '@/common/log';
import { NonScaleText } from '@/common/NonScaleText';
import { Overlay } from '@/common/overlay';
import { askPhotoAccess } from '@/common/photoAccess';
import { useSession } from '@/common/sessionStore';
import { Palette } from '@/common/textStyles';
import { media } from '@/platform/media';
import { bytesToBase64 } from '@/platform/media/base64';
import { PosterPainter } from '@/platform/poster';
import { weChat } from '@/platform/wechat';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { posterLayout, type PosterLayout } from './posterLayout';

const ASK_SETTINGS = '禾果优惠券想访问你的相册保存海报，去设置？';
const NO_POSTER = '这件商品暂时无法生成海报';
const PREVIEW_WIDTH = 260;

/** Puts the poster in the photo library (a download in the browser); "已保存" once it is there. */
export async function savePoster(png: Uint8Array): Promise<void> {
  try {
    if (!(await askPhotoAccess(ASK_SETTINGS))) return;
    if (await media.saveToGallery(png, 'heguo-poster')) Overlay.showToast('已保存');
  } catch {
    log('poster not saved');
  }
}

function sendPoster(png: Uint8Array): void {
  weChat.shareImage(png).then(
    (sent) => log(`poster to WeChat: ${sent}`),
    () => log('poster to WeChat failed'),
  );
}

function Action({
  label,
  onPress,
  disabled,
  primary,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        primary ? styles.primary : styles.secondary,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <NonScaleText style={[styles.actionText, !primary && styles.secondaryText]}>
        {label}
      </NonScaleText>
    </Pressable>
  );
}

/** The painted poster with its two ways out: the photo library and, with WeChat, a friend. */
export function PosterDialog({ layout, close }: { layout: PosterLayout; close: () => void }) {
  const { isWeChatInstalled } = useSession();
  // undefined while painting, null when painting failed
  const [png, setPng] = useState<Uint8Array | null | undefined>(undefined);
  const painted = useCallback((bytes: Uint8Array | null) => setPng(bytes), []);
  const uri = useMemo(() => (png ? `data:image/png;base64,${bytesToBase64(png)}` : null), [png]);
  const height = (PREVIEW_WIDTH * layout.height) / layout.width;

  return (
    <View testID="poster-dialog" style={styles.card}>
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={close}>
          <Icon name="close" />
        </Pressable>
      </View>
      <View style={[styles.preview, { height }]}>
        {png === undefined && <PosterPainter layout={layout} onPainted={painted} />}
        {uri ? (
          <Image
            testID="poster-picture"
            source={{ uri }}
            style={{ width: PREVIEW_WIDTH, height }}
            contentFit="contain"
            accessibilityLabel="商品海报"
          />
        ) : (
          <NonScaleText style={styles.note}>
            {png === null ? '海报生成失败，请稍后再试' : '海报生成中…'}
          </NonScaleText>
        )}
      </View>
      <View style={styles.actions}>
        <Action
          label="保存到相册"
          primary
          disabled={!png}
          onPress={() => png && void savePoster(png)}
        />
        {isWeChatInstalled && (
          <Action label="发送给微信好友" disabled={!png} onPress={() => png && sendPoster(png)} />
        )}
      </View>
    </View>
  );
}

/** Opens the poster of a product; a product without a web address gets a toast instead. */
export function showPosterDialog(product: ProductRecord, urlInfo: CouponUrlInfoData): void {
  const layout = posterLayout(product, urlInfo);
  if (!layout) {
    log('poster: the links carry no web address');
    Overlay.showToast(NO_POSTER);
    return;
  }
  openDialog((close) => <PosterDialog layout={layout} close={close} />);
}

const styles = StyleSheet.create({
  card: {
    width: PREVIEW_WIDTH + 30,
    borderRadius: 6,
    paddingHorizontal: 15,
    paddingBottom: 15,
    paddingTop: 8,
    backgroundColor: Palette.white,
    alignItems: 'center',
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginBottom: 6 },
  preview: {
    width: PREVIEW_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  note: { fontSize: 14, color: Palette.grey },
  actions: { alignSelf: 'stretch', flexDirection: 'row', marginTop: 12, gap: 10 },
  action: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Palette.red },
  secondary: { borderWidth: 1, borderColor: '#1AAD19' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  actionText: { fontSize: 15, color: Palette.white },
  secondaryText: { color: '#1AAD19' },
});
