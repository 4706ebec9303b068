import { useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, type ImageURISource } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import { openDialog, type DialogHandle } from '@/common/ui/dialogs';
import { weChat } from '@/platform/wechat';

export interface WxQRLoginDialogProps {
  picture: ImageURISource;
  /** Runs after a login, once the dialog has closed. */
  onSuccess: () => void;
  close: () => void;
}

/** Shows the QR code of a running QR-code authorization and logs in once it has been scanned. */
export function WxQRLoginDialog({ picture, onSuccess, close }: WxQRLoginDialogProps) {
  const shown = useRef(true);
  const loggingIn = useRef(false);
  // The host hands a new `close` on each of its redraws; the subscription stays the same.
  const latest = useRef({ close, onSuccess });
  useLayoutEffect(() => {
    latest.current = { close, onSuccess };
  });

  useEffect(() => {
    shown.current = true;
    const stop = weChat.addAnswerListener((answer) => {
      if (answer.kind !== 'qrAuthFinish' || answer.errCode !== 0 || !answer.authCode) return;
      if (loggingIn.current) return;
      loggingIn.current = true;
      new Apis()
        .wxappLogin(answer.authCode, Constants.deviceToken, Constants.deviceType)
        .catch(() => undefined)
        .then((user) => {
          loggingIn.current = false;
          if (!shown.current) return;
          if (!user) {
            log('QR login refused');
            return;
          }
          SharedPreferenceUtil.saveUser(user);
          latest.current.close();
          latest.current.onSuccess();
        });
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const cancel = () => {
    weChat.stopAuthByQRCode().catch(() => log('QR authorization not stopped'));
    close();
  };

  return (
    <Pressable
      testID="wx-qr-login"
      accessibilityRole="button"
      onPress={cancel}
      style={styles.surface}
    >
      <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

export function showWxQRLoginDialog(picture: ImageURISource, onSuccess: () => void): DialogHandle {
  return openDialog(
    (close) => <WxQRLoginDialog picture={picture} onSuccess={onSuccess} close={close} />,
    { barrierColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
});
