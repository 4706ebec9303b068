import { StyleSheet, View } from 'react-native';

import { settings } from '@/common/api/settings';
import { Constants } from '@/common/Constants';
import { TaobaoAuthUtils } from '@/common/handoff/TaobaoAuthUtils';
import { log } from '@/common/lib/log';
import { JD_TABS, TAOBAO_TABS, VIP_TABS } from '@/common/navigation/linkTabs';
import { MenuIcon } from '@/common/ui/MenuIcon';
import { canOpenUrl, openUrl } from '@/platform/launcher';

const TAOBAO_APP = 'taobao://';

/** The phone top-up: in the Taobao app when there is one, otherwise the link on the clipboard. */
export async function telRecharge(): Promise<void> {
  if (await canOpenUrl(TAOBAO_APP)) {
    await openUrl(TAOBAO_APP + settings.topUpLink);
    return;
  }
  await Constants.copyText(`https://${settings.topUpLink}`, '已复制充值链接');
}

const rechargeThroughGate = () =>
  TaobaoAuthUtils.checkAuthAndAction(() => {
    telRecharge().catch(() => log('top-up: hand-off failed'));
  });

/** The row of five shortcuts under the banners. */
export function HomeMenuPanel() {
  return (
    <View style={styles.row}>
      <MenuIcon
        icon={require('../../../assets/images/menu_icons/tb.png')}
        label="淘宝"
        target={{ route: 'TabPage', params: { title: '淘宝', tabs: TAOBAO_TABS, itemType: 1 } }}
      />
      <MenuIcon
        icon={require('../../../assets/images/menu_icons/jd.png')}
        label="京东"
        target={{ route: 'TabPage', params: { title: '京东', tabs: JD_TABS, itemType: 2 } }}
      />
      <MenuIcon
        icon={require('../../../assets/images/menu_icons/vip.png')}
        label="唯品会"
        target={{ route: 'TabPage', params: { title: '唯品会', tabs: VIP_TABS, itemType: 4 } }}
      />
      <MenuIcon
        icon={require('../../../assets/images/menu_icons/gift.png')}
        label="首单立减"
        target={{ route: 'FirstOrderGiftList', params: undefined }}
      />
      <MenuIcon
        icon={require('../../../assets/images/menu_icons/telcharges.png')}
        label="话费充值"
        action={rechargeThroughGate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 20,
    paddingHorizontal: 10,
    marginHorizontal: 10,
    marginVertical: 5,
  },
});
