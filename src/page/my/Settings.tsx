import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { push, usePageFinish } from '@/common/navigation/navigation';
import { useSession } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';
import { weChat, type WeChatAnswer } from '@/platform/wechat';
import { showInvitePanel } from '@/widgets/my/InvitePanel';
import { MenuList, type MenuRow } from '@/widgets/my/MenuItem';

const SCOPE = 'snsapi_userinfo';
/** Marks the binding's authorization answers; the login page's carry "authlogin". */
const BIND_STATE = 'wxbind';
/** The result of the back arrow; the account page reacts to true only. */
export const SETTINGS_BACK = 'callback';

function bindWeChat(): void {
  weChat
    .sendAuthRequest(SCOPE, BIND_STATE)
    .catch(() => false)
    .then((sent) => {
      if (!sent) log('WeChat authorization request not sent');
    });
}

function invite(): void {
  if (!Constants.hasSubscribe()) {
    Constants.showAlert('请先关注公众号！');
    return;
  }
  const url = Constants.userInfo?.inviteQRUrl;
  if (url) showInvitePanel(url);
}

export function createMenus(): MenuRow[] {
  const bound = Constants.hasBindWx();
  const following = Constants.hasSubscribe();
  const grey = Constants.styleGrey1;
  return [
    {
      title: '绑定微信',
      value: bound ? '已绑定' : '未绑定',
      valueStyle: bound ? Constants.styleGreen1 : grey,
      trailingIcon: bound ? undefined : 'chevronRight',
      needsLogin: !bound,
      action: bound ? undefined : bindWeChat,
    },
    {
      title: '关注公众号',
      value: following ? '已关注' : '实时接收订单状态',
      valueStyle: following ? Constants.styleGreen1 : grey,
      needsLogin: false,
    },
    { title: '邀请有礼', trailingIcon: 'chevronRight', needsLogin: true, action: invite },
    { title: '联系我', value: '公众号搜: 禾果优惠券', valueStyle: grey, needsLogin: false },
    {
      title: '版本号',
      value: `${Version.versionName ?? ''}_${Version.versionCode ?? ''}`,
      valueStyle: grey,
      needsLogin: false,
    },
    {
      title: '帮助',
      trailingIcon: 'chevronRight',
      needsLogin: false,
      action: () => push('Help'),
    },
  ];
}

/** The "剪贴板识别" switch as it is stored; null until read, so no wrong state flashes. */
function useClipboardSwitch(): MenuRow | null {
  const [on, setOn] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    SharedPreferenceUtil.isClipboardCheckOn()
      .catch(() => false)
      .then((value) => {
        if (live) setOn(value);
      });
    return () => {
      live = false;
    };
  }, []);
  if (on === null) return null;
  const change = (value: boolean) => {
    setOn(value);
    SharedPreferenceUtil.saveClipboardCheck(value).catch(() => {
      log('clipboard switch not stored');
      setOn(!value);
    });
  };
  return { title: '剪贴板识别', needsLogin: false, toggle: { value: on, onChange: change } };
}

/** WeChat binding, invitation, contact, version and help; closes with true after a logout. */
export function Settings() {
  const finish = usePageFinish();
  const { userInfo } = useSession();
  const [rows, setRows] = useState(createMenus);
  const clipboardRow = useClipboardSwitch();
  const open = useRef(true);

  const resetStatus = () => setRows(createMenus());

  const onAnswer = (answer: WeChatAnswer) => {
    if (answer.kind !== 'auth' || answer.errCode !== 0 || answer.state !== BIND_STATE) return;
    if (!answer.code) return;
    new Apis()
      .bindWx(answer.code)
      .catch(() => undefined)
      .then((user) => {
        if (!user || !open.current) return;
        SharedPreferenceUtil.saveUser(user);
        log('WeChat bound');
        resetStatus();
      });
  };
  const answerHandler = useRef(onAnswer);
  useLayoutEffect(() => {
    answerHandler.current = onAnswer;
  });

  useEffect(() => {
    const stop = weChat.addAnswerListener((a) => answerHandler.current(a));
    return () => {
      open.current = false;
      stop();
    };
  }, []);

  const logout = () => {
    Constants.showConfirm('确认退出？', () => {
      SharedPreferenceUtil.removeUser().catch(() => log('stored token not removed'));
      finish(true);
    });
  };

  return (
    <View style={styles.page}>
      <TitleBar title="设置" onBack={() => finish(SETTINGS_BACK)} />
      <ScrollView style={styles.body}>
        <MenuList
          testID="settings-rows"
          rows={clipboardRow ? [...rows, clipboardRow] : rows}
          style={styles.rows}
        />
        {userInfo !== null && (
          <Pressable
            accessibilityRole="button"
            onPress={logout}
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <NonScaleText style={styles.logoutText}>退出登录</NonScaleText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  rows: { marginTop: 10 },
  logout: {
    margin: 20,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    // grey 600: the white label keeps a 4.5:1 contrast
    backgroundColor: '#757575',
  },
  logoutText: { fontSize: 16, color: Palette.white },
  pressed: { opacity: 0.8 },
});
