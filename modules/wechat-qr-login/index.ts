import { NativeModule, requireOptionalNativeModule } from 'expo';

export interface QrCodeEvent {
  /** The QR picture in base64: PNG on iOS, the SDK's own encoding on Android. */
  image: string;
}

export interface AuthFinishEvent {
  errCode: number;
  authCode: string | null;
}

type Events = {
  onAuthGotQrcode: (event: QrCodeEvent) => void;
  onAuthFinish: (event: AuthFinishEvent) => void;
};

declare class WechatQrLoginModule extends NativeModule<Events> {
  /** Starts a QR-code authorization; false when the SDK refused to start it. */
  auth(
    appId: string,
    scope: string,
    nonceStr: string,
    timeStamp: string,
    signature: string,
  ): Promise<boolean>;
  stopAuth(): Promise<boolean>;
  /** Android only: an authorization request to the WeChat app that keeps its state. */
  sendAuth?(appId: string, scope: string, state: string): Promise<boolean>;
}

export type { WechatQrLoginModule };

/** Null where the module is not linked (web, Expo Go, Jest). */
export const WechatQrLogin = requireOptionalNativeModule<WechatQrLoginModule>('WechatQrLogin');
