import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal, picUrl } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { push, pushForResult } from '@/common/navigation/navigation';
import { onFavouriteDropsChange } from '@/common/session/savedProducts';
import { useSession } from '@/common/session/sessionStore';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { UserInfoData, UserInfoDataAccount, UserInfoDataUser } from '@/response/UserInfoEntity';
import { AuthorizedTextButton } from '@/widgets/authorized/AuthorizedButtons';
import { Glyph } from '@/widgets/my/glyphs';
import { MenuList, type MenuRow } from '@/widgets/my/MenuItem';

import { favouriteDrops } from './favouriteDrops';
import { HeadPicture } from './HeadPicture';

const VISITOR = '未登录';

function placeholderUser(): UserInfoData {
  const user = Object.assign(new UserInfoDataUser(), { nickName: VISITOR, phone: VISITOR });
  const account = Object.assign(new UserInfoDataAccount(), {
    amount: 0,
    available: 0,
    frozen: 0,
    withdraw: 0,
    inviteesProfit: 0,
    currentMonthProfit: 0,
  });
  return Object.assign(new UserInfoData(), { user, account });
}

const money = (value: number | null | undefined) => displayReal(value, '--');

export interface MyMenus {
  shownUser: UserInfoData;
  figures: MenuRow[];
  menus: MenuRow[];
}

/** The shown user and the rows of the page, from the signed-in user at this moment. */
export function createMenus(reset: () => void): MyMenus {
  const shownUser = Constants.userInfo ?? placeholderUser();
  const account = shownUser.account;
  const figure = (title: string, value: number | null | undefined): MenuRow => ({
    title,
    value: money(value),
    needsLogin: false,
  });
  const entry = (title: string, action: () => void): MenuRow => ({
    title,
    trailingIcon: 'chevronRight',
    needsLogin: true,
    action,
    afterLoginAction: reset,
  });

  const figures = [
    figure('本月收益', account?.currentMonthProfit),
    figure('可用余额', account?.available),
    figure('待收货金额', account?.frozen),
    figure('历史收益', account?.amount),
  ];
  if (Constants.isWeChatInstalled) figures.push(figure('历史提现金额', account?.withdraw));
  const menus = [entry('订单找回', () => push('FindLostOrder'))];
  const friends = Constants.hasFriends();
  if (friends) {
    figures.push(figure('好友订单收益', account?.inviteesProfit));
    menus.push(entry('我的好友', () => push('FriendList')));
  }
  menus.push(entry('我的订单', () => push('OrderList', { kind: 1 })));
  if (friends) menus.push(entry('好友订单', () => push('OrderList', { kind: 2 })));
  // read from the orders of a signed-in user: a visitor has none to chart
  if (Constants.userInfo) menus.push(entry('收益趋势', () => push('Earnings')));
  return { shownUser, figures, menus };
}

/** The device's own lists: shown signed in or not, they need no account. */
export function savedRows(drops: number): MenuRow[] {
  return [
    {
      title: '我的收藏',
      // favourites that cost less than when the list was last opened
      ...(drops > 0 ? { value: String(drops), valueStyle: styles.badge } : {}),
      trailingIcon: 'chevronRight',
      needsLogin: false,
      action: () => push('SavedProducts', { list: 'favourites' }),
    },
    {
      title: '最近浏览',
      trailingIcon: 'chevronRight',
      needsLogin: false,
      action: () => push('SavedProducts', { list: 'recent' }),
    },
  ];
}

/** The count of cheaper favourites, read again whenever the favourites change. */
function useFavouriteDrops(): number {
  const [drops, setDrops] = useState(0);
  useEffect(() => {
    let alive = true;
    // a later read overtakes an earlier one that is still out
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      favouriteDrops().then(
        (n) => alive && mine === reads && setDrops(n),
        () => log('favourite drops not read'),
      );
    };
    read();
    const off = onFavouriteDropsChange(read);
    return () => {
      alive = false;
      off();
    };
  }, []);
  return drops;
}

function WithdrawButton({ enabled }: { enabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => push('Withdraw')}
      style={({ pressed }) => [
        styles.withdraw,
        enabled ? styles.withdrawOn : styles.withdrawOff,
        pressed && styles.pressed,
      ]}
    >
      <Image source={require('../../../assets/images/withdraw.png')} style={styles.withdrawIcon} />
      <NonScaleText style={[styles.withdrawText, !enabled && styles.withdrawTextOff]}>
        去提现
      </NonScaleText>
    </Pressable>
  );
}

function MyContent({ reset }: { reset: () => void }) {
  const { userInfo, isWeChatInstalled } = useSession();
  const [{ shownUser, figures, menus }] = useState(() => createMenus(reset));
  const head = userInfo ? picUrl(shownUser.user?.headImgUrl) : undefined;
  const drops = useFavouriteDrops();

  const openSettings = () => {
    void pushForResult<unknown>('Settings').then((result) => {
      if (result === true) reset();
    });
  };

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={8}
          onPress={openSettings}
          style={styles.settings}
        >
          <Glyph name="settings" />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.avatarBox}>
          <AuthorizedTextButton
            testID="my-avatar"
            accessibilityLabel={userInfo ? '头像' : '头像，登录'}
            action={noop}
            afterLoginAction={reset}
          >
            {head ? (
              <HeadPicture key={head} url={head} />
            ) : (
              <Glyph name="accountCircle" size={100} />
            )}
          </AuthorizedTextButton>
        </View>
        <NonScaleText testID="my-nickname" style={[Constants.styleBlack2, styles.nickname]}>
          {shownUser.user?.nickName ?? ''}
        </NonScaleText>
        <View style={styles.balance}>
          <View style={styles.available}>
            <NonScaleText style={Constants.styleGrey1}>可用余额：</NonScaleText>
            <NonScaleText testID="my-available" style={Constants.styleBlack1}>
              {money(shownUser.account?.available)}
            </NonScaleText>
          </View>
          {isWeChatInstalled && <WithdrawButton enabled={userInfo !== null} />}
        </View>
        <MenuList testID="my-figures" rows={figures} boxed style={styles.list} />
        <MenuList testID="my-menus" rows={menus} boxed style={styles.list} />
        <MenuList testID="my-saved" rows={savedRows(drops)} boxed style={styles.list} />
      </ScrollView>
    </View>
  );
}

const noop = () => {};

/**
 * The account page of the bar. The shell keeps no state of it while another bar page is shown,
 * and its content is built anew after a reset, so the rows follow the user signed in then.
 */
export function My() {
  const [generation, setGeneration] = useState(0);
  const reset = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <View testID="my-page" style={styles.page}>
      <MyContent key={generation} reset={reset} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(255,255,255,0.7)' },
  topBar: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    elevation: 0.5,
    zIndex: 1,
  },
  settings: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingBottom: 20 },
  avatarBox: {
    height: 100,
    marginTop: 20,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nickname: { textAlign: 'center', marginTop: 8 },
  balance: {
    margin: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  available: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
  withdrawOn: { backgroundColor: Palette.red },
  withdrawOff: { backgroundColor: '#E0E0E0' },
  withdrawIcon: { width: 17, height: 17, marginRight: 4 },
  withdrawText: { fontSize: 14, color: Palette.white },
  withdrawTextOff: { color: Palette.grey },
  pressed: { opacity: 0.8 },
  list: { marginTop: 10 },
  badge: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Palette.red,
    color: Palette.white,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    marginRight: 4,
  },
});
