import { setText } from '@/platform/clipboard';
import { deviceIdentity } from '@/platform/device';
import { screenSize } from '@/platform/screenFit';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { device, getToken, type DeviceIdentity } from './api/credentials';
import { goPay } from './handoff/goPay';
import { log } from './lib/log';
import { Overlay } from './lib/overlay';
import { rememberOwnCopy } from './lib/ownCopies';
import { sessionStore } from './session/sessionStore';
import { SharedPreferenceUtil } from './session/SharedPreferenceUtil';
import { showAlert, showConfirm } from './ui/alerts';
import { textStyles, type TextStyles } from './ui/textStyles';

function style(name: keyof TextStyles) {
  return textStyles()[name];
}

export interface Size {
  width: number;
  height: number;
}

export class Constants {
  /** The app's screen: as it is at start, then written by the shell whenever it changes. */
  static size: Size = screenSize();
  static get deviceToken(): string | undefined {
    return device.token;
  }
  static set deviceToken(token: string | undefined) {
    device.token = token;
  }

  static setSize(size: Size): void {
    Constants.size = { width: size.width, height: size.height };
  }

  static get deviceType(): DeviceIdentity['type'] {
    return device.type;
  }
  static set deviceType(type: DeviceIdentity['type']) {
    device.type = type;
  }

  static get userInfo(): UserInfoData | null {
    return sessionStore.get().userInfo;
  }

  static get isWeChatInstalled(): boolean {
    return sessionStore.get().isWeChatInstalled;
  }

  static getToken(): Promise<string | null> {
    return getToken();
  }

  /** True when the user agreed before: the tag is present. */
  static async isFirstUse(): Promise<boolean> {
    return (await SharedPreferenceUtil.getFirstUseTag()) !== null;
  }

  static hasFriends(): boolean {
    const level = Constants.userInfo?.account?.inviteesFeeLevel;
    return level !== null && level !== undefined && level > 0;
  }

  static hasSubscribe(): boolean {
    const openId = Constants.userInfo?.user?.openId;
    return openId !== null && openId !== undefined;
  }

  static hasBindWx(): boolean {
    const unionId = Constants.userInfo?.user?.unionId;
    return unionId !== null && unionId !== undefined;
  }

  static readonly showAlert = showAlert;
  static readonly showConfirm = showConfirm;
  static readonly goPay = goPay;

  /** Shows `toast` only when the clipboard took the text. */
  static async copyText(text: string, toast: string): Promise<void> {
    // remembered before the write, so a return to the foreground right after never offers it
    void rememberOwnCopy(text);
    if (await setText(text)) Overlay.showToast(toast);
  }

  static get styleBlack0() {
    return style('styleBlack0');
  }
  static get styleBlack1() {
    return style('styleBlack1');
  }
  static get styleBlack2() {
    return style('styleBlack2');
  }
  static get styleBlack3() {
    return style('styleBlack3');
  }
  static get styleGrey0() {
    return style('styleGrey0');
  }
  static get styleGrey1() {
    return style('styleGrey1');
  }
  static get styleGrey2() {
    return style('styleGrey2');
  }
  static get styleRed0() {
    return style('styleRed0');
  }
  static get styleRed1() {
    return style('styleRed1');
  }
  static get styleBlue0() {
    return style('styleBlue0');
  }
  static get styleBlue1() {
    return style('styleBlue1');
  }
  static get styleBlue2() {
    return style('styleBlue2');
  }
  static get styleGreen1() {
    return style('styleGreen1');
  }
  static get styleWhite1() {
    return style('styleWhite1');
  }
  static get styleWhite2() {
    return style('styleWhite2');
  }
  static get styleWhite3() {
    return style('styleWhite3');
  }

  static getDeviceInfo(): void {
    deviceIdentity().then(
      (d) => {
        if (!d.isPhysicalDevice || d.id === null) return;
        Constants.deviceToken = d.id;
        Constants.deviceType = d.os;
      },
      () => log('device information unavailable'),
    );
  }
}
