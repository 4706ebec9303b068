import { StyleSheet, View } from 'react-native';

import { weChat } from '@/platform/wechat';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import { MenuIcon } from '@/common/MenuIcon';

import { log } from './log';
import { useSession } from './sessionStore';

const SHARE_TITLE = '商品链接';

/** Sends the product's link text to a WeChat friend; the dialog stays open after a share. */
export function shareToFriend(urlInfo: Pick<CouponUrlInfoData, 'kl'>): void {
  const kl = urlInfo.kl;
  if (!kl) {
    log('share: the links carry no text');
    return;
  }
  weChat.shareText({ text: kl, title: SHARE_TITLE, description: kl }).then(
    (sent) => log(`share to WeChat: ${sent}`),
    () => log('share to WeChat failed'),
  );
}

/**
 * The bottom bar of share targets: a WeChat friend where WeChat is installed, and the poster,
 * which the opener makes (`onPoster`).
 */
export function ShareDialog({
  urlInfo,
  onPoster,
}: {
  urlInfo: CouponUrlInfoData;
  onPoster: () => void;
}) {
  const { isWeChatInstalled } = useSession();
  return (
    <View style={styles.bar} testID="share-dialog">
      {isWeChatInstalled && (
        <MenuIcon
          icon={require('../../assets/images/share_wx.png')}
          label="微信好友"
          action={() => shareToFriend(urlInfo)}
        />
      )}
      <MenuIcon
        icon={require('../../assets/images/share_poster.png')}
        label="生成海报"
        action={onPoster}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 100,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 24,
  },
});
