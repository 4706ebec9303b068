import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { askPhotoAccess } from '@/common/handoff/photoAccess';
import { log } from '@/common/lib/log';
import { Overlay } from '@/common/lib/overlay';
import { useSession } from '@/common/session/sessionStore';
import { openDialog } from '@/common/ui/dialogs';
import { Icon } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { fileShare } from '@/platform/fileShare';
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
const WECHAT_GREEN = '#1AAD19';
// grey 800: 4.5:1 and more on white
const PLAIN_TEXT = '#424242';
const FILE_NAME = 'heguo-poster.png';
const PNG_TYPE = 'image/png';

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

/** The browser's own share sheet, with the product's text beside the picture. */
function sharePoster(png: Uint8Array, text: string): void {
  fileShare.shareFile({ bytes: png, name: FILE_NAME, type: PNG_TYPE, text }).then(
    (sent) => log(`poster shared: ${sent}`),
    () => log('poster share failed'),
  );
}

type Tone = 'primary' | 'weChat' | 'plain';
const TEXT_COLOUR: Record<Tone, string> = {
  primary: Palette.white,
  weChat: WECHAT_GREEN,
  plain: PLAIN_TEXT,
};

function Action({
  label,
  onPress,
  disabled,
  tone,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  tone: Tone;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        styles[tone],
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <NonScaleText style={[styles.actionText, { color: TEXT_COLOUR[tone] }]}>{label}</NonScaleText>
    </Pressable>
  );
}

/**
 * The painted poster with its ways out: the photo library, a WeChat friend where WeChat is, and
 * the system's share sheet where it takes files, with `text` (the product's 口令) beside it.
 */
export function PosterDialog({
  layout,
  text,
  close,
}: {
  layout: PosterLayout;
  text: string;
  close: () => void;
}) {
  const { isWeChatInstalled } = useSession();
  const [canShareFile] = useState(() => fileShare.canShareFile(FILE_NAME, PNG_TYPE));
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
          tone="primary"
          disabled={!png}
          onPress={() => png && void savePoster(png)}
        />
        {isWeChatInstalled && (
          <Action
            label="发送给微信好友"
            tone="weChat"
            disabled={!png}
            onPress={() => png && sendPoster(png)}
          />
        )}
        {canShareFile && (
          <Action
            label="分享"
            tone="plain"
            disabled={!png}
            onPress={() => png && sharePoster(png, text)}
          />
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
  const text = urlInfo.kl ?? '';
  openDialog((close) => <PosterDialog layout={layout} text={text} close={close} />);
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
  // a third way out wraps to a row of its own rather than squeeze the labels
  actions: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 12,
    gap: 10,
  },
  action: {
    flexGrow: 1,
    flexBasis: 120,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Palette.red },
  weChat: { borderWidth: 1, borderColor: WECHAT_GREEN },
  plain: { borderWidth: 1, borderColor: Palette.grey },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  actionText: { fontSize: 15 },
});
