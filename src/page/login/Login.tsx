import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Apis } from '@/common/api/Apis';
import { PRIVACY_PAGE, settings } from '@/common/api/settings';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { push, usePageFinish } from '@/common/navigation/navigation';
import { useSession } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import type { DialogHandle } from '@/common/ui/dialogs';
import { Icon } from '@/common/ui/Icon';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { useScreenSize } from '@/platform/screenFit';
import { weChat, type WeChatAnswer } from '@/platform/wechat';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { qrPictureSource } from './qrPicture';
import { showWxQRLoginDialog } from './WxQRLoginDialog';

const SCOPE = 'snsapi_userinfo';
/** Marks our own authorization answers; the settings page binds with another state. */
const LOGIN_STATE = 'authlogin';
const PRIVACY_TITLE = '使用协议及隐私政策';

function buttonWidth(screenWidth: number): number {
  return screenWidth > 400 ? screenWidth * 0.6 : 200;
}

function LoginButton({
  label,
  color,
  enabled,
  width,
  onPress,
}: {
  label: string;
  color: string;
  enabled: boolean;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { width, borderColor: color }]}
    >
      <NonScaleText style={[styles.buttonText, { color: enabled ? color : Palette.grey }]}>
        {label}
      </NonScaleText>
    </Pressable>
  );
}

/** Sign-in by device identity or WeChat; closes with true once a user is signed in. */
export function Login() {
  const finish = usePageFinish();
  const { isWeChatInstalled } = useSession();
  const screen = useScreenSize();
  const [agreed, setAgreed] = useState(false);

  const open = useRef(true);
  const closing = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);
  const qrDialog = useRef<DialogHandle | null>(null);

  const close = () => {
    if (!open.current || closing.current) return;
    closing.current = true;
    finish(true);
  };

  const signedIn = (user: UserInfoData | undefined) => {
    if (!open.current || closing.current) return;
    if (!user) {
      log('login refused');
      return;
    }
    SharedPreferenceUtil.saveUser(user);
    close();
  };

  const showQrCode = (image: Uint8Array) => {
    const picture = qrPictureSource(image);
    if (picture === null) {
      log('QR picture unreadable');
      return;
    }
    // A newer picture belongs to a newer authorization: it replaces the one on screen.
    qrDialog.current?.close();
    const handle = showWxQRLoginDialog(picture, close);
    qrDialog.current = handle;
    void handle.closed.then(() => {
      if (qrDialog.current === handle) qrDialog.current = null;
    });
  };

  const onAnswer = (answer: WeChatAnswer) => {
    if (!open.current) return;
    if (answer.kind === 'auth') {
      if (answer.errCode !== 0 || answer.state !== LOGIN_STATE || !answer.code) return;
      new Apis()
        .wxappLogin(answer.code, Constants.deviceToken, Constants.deviceType)
        .catch(() => undefined)
        .then(signedIn);
    } else if (answer.kind === 'qrCode') {
      showQrCode(answer.image);
    }
  };
  const answerHandler = useRef(onAnswer);
  useLayoutEffect(() => {
    answerHandler.current = onAnswer;
  });

  useEffect(() => {
    open.current = true;
    return () => {
      // A login that answers after this is ignored: the user has left the page.
      open.current = false;
      stopListening.current?.();
      stopListening.current = null;
      qrDialog.current?.close();
    };
  }, []);

  // a second tap while the sign-in is under way, or while the page closes after it, would
  // sign in twice
  const deviceSigningIn = useRef(false);
  const deviceLogin = () => {
    if (deviceSigningIn.current || closing.current) return;
    deviceSigningIn.current = true;
    new Apis()
      .deviceLogin(Constants.deviceToken, Constants.deviceType)
      .catch(() => undefined)
      .then((user) => {
        deviceSigningIn.current = false;
        signedIn(user);
      });
  };

  const qrLogin = async () => {
    const data = await new Apis().getWeixinQRLoginData().catch(() => undefined);
    if (!data || !open.current) return;
    const { nonceStr, signature, timestamp } = data;
    if (!nonceStr || !signature || timestamp === null || timestamp === undefined) {
      log('QR login data incomplete');
      return;
    }
    const started = await weChat
      .authByQRCode({
        appId: settings.weChatAppId,
        scope: SCOPE,
        nonceStr,
        timeStamp: String(timestamp),
        signature,
      })
      .catch(() => false);
    if (!started) log('QR authorization not started');
  };

  const weChatLogin = async () => {
    stopListening.current ??= weChat.addAnswerListener((a) => answerHandler.current(a));
    // Asked again at the tap: WeChat may have gone since start-up, and then only the QR code
    // works.
    const installed = await weChat.isWeChatInstalled().catch(() => false);
    if (!open.current) return;
    if (!installed) {
      await qrLogin();
      return;
    }
    const sent = await weChat.sendAuthRequest(SCOPE, LOGIN_STATE).catch(() => false);
    if (!sent) log('WeChat authorization request not sent');
  };

  const openTerms = () => {
    push('DefaultWebView', {
      url: Version.systemInfo?.privacyUrl || PRIVACY_PAGE,
      title: PRIVACY_TITLE,
    });
  };

  const width = buttonWidth(screen.width);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <LoginButton
          label="设备一键登录"
          color={Palette.blue}
          enabled={agreed}
          width={width}
          onPress={deviceLogin}
        />
        {isWeChatInstalled ? (
          <View style={styles.gap}>
            <LoginButton
              label="微信账号登录"
              color={Palette.green}
              enabled={agreed}
              width={width}
              onPress={() => void weChatLogin()}
            />
          </View>
        ) : null}
        <View style={styles.agreement}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`已阅读并同意${PRIVACY_TITLE}`}
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            hitSlop={8}
            onPress={() => setAgreed((a) => !a)}
          >
            <Icon
              name={agreed ? 'checkbox' : 'checkboxBlank'}
              color={agreed ? Palette.blue : Palette.grey}
            />
          </Pressable>
          <NonScaleText style={styles.agreementText}>已阅读并同意</NonScaleText>
          <Pressable accessibilityRole="link" onPress={openTerms}>
            <NonScaleText style={[styles.agreementText, styles.link]}>{PRIVACY_TITLE}</NonScaleText>
          </Pressable>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => finish()} style={styles.cancel}>
        <NonScaleText style={styles.cancelText}>取消</NonScaleText>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 40,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14 },
  gap: { marginTop: 10 },
  agreement: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  agreementText: { fontSize: 14, color: Palette.black, marginLeft: 4 },
  link: { color: Palette.blue, marginLeft: 0 },
  cancel: { position: 'absolute', top: 30, right: 20, paddingHorizontal: 8, paddingVertical: 6 },
  cancelText: { fontSize: 14, color: Palette.blue },
});
