import { StyleSheet, View } from 'react-native';

import { MenuIcon } from '@/common/ui/MenuIcon';
import { weChat } from '@/platform/wechat';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';

import { log } from '../lib/log';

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

/** The bottom bar with its one share target, a WeChat friend. */
export function ShareDialog({ urlInfo }: { urlInfo: CouponUrlInfoData }) {
  return (
    <View style={styles.bar} testID="share-dialog">
      <MenuIcon
        icon={require('../../../assets/images/share_wx.png')}
        label="微信好友"
        action={() => shareToFriend(urlInfo)}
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
  },
});
