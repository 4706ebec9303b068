import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { exitApp } from '@/platform/app';
import { useScreenSize } from '@/platform/screenFit';
import { EmbeddedWebView } from '@/platform/webView';

import { PRIVACY_PAGE } from '../api/settings';
import { log } from '../lib/log';
import { SharedPreferenceUtil } from '../session/SharedPreferenceUtil';
import { showConsentRefused } from './ConsentRefusedPage';
import { openDialog } from './dialogs';
import { NonScaleText } from './NonScaleText';
import { Palette } from './textStyles';

const PANEL_WIDTH = 320;
const PANEL_HEIGHT = 430;
const TERMS_HEIGHT = 362;

export interface PrivacyDialogProps {
  /** Runs once the user has agreed and the consent is stored. */
  onAgree: () => void;
  close: () => void;
}

/**
 * The first-use consent panel. "不同意" ends the app; on iOS, which does not let an app end
 * itself, the panel stays and nothing is stored, so the app cannot be used until the user
 * agrees or leaves it, and the next start asks again. A browser tab, which cannot close either,
 * gets a page in place of the app, from which the user may choose again.
 */
export function PrivacyDialog({ onAgree, close }: PrivacyDialogProps) {
  log('privacy dialog');
  const screen = useScreenSize();
  const agreed = useRef(false);

  const agree = () => {
    if (agreed.current) return;
    agreed.current = true;
    SharedPreferenceUtil.saveFirstUseTag().then(
      (stored) => {
        if (stored) onAgree();
        close();
      },
      () => {
        agreed.current = false;
        log('first-use tag not stored');
      },
    );
  };

  const refuse = () => {
    if (exitApp()) return;
    close();
    showConsentRefused(() => showPrivacyDialog(onAgree));
  };

  return (
    <View
      accessibilityViewIsModal
      style={[
        styles.panel,
        {
          width: Math.min(PANEL_WIDTH, screen.width),
          height: Math.min(PANEL_HEIGHT, screen.height),
        },
      ]}
    >
      <EmbeddedWebView url={PRIVACY_PAGE} title="隐私政策" style={styles.terms} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={refuse} style={styles.button}>
          <NonScaleText style={[styles.label, styles.refuse]}>不同意</NonScaleText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={agree} style={styles.button}>
          <NonScaleText style={[styles.label, styles.agree]}>同意</NonScaleText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the panel above everything. Back closes it with no answer: nothing stored, nothing run. */
export function showPrivacyDialog(onAgree: () => void): void {
  openDialog((close) => <PrivacyDialog onAgree={onAgree} close={close} />);
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 10,
    overflow: 'hidden',
  },
  terms: { height: TERMS_HEIGHT, flexShrink: 1 },
  buttons: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  label: { fontSize: 16 },
  refuse: { color: Palette.grey },
  agree: { color: Palette.blue },
});
