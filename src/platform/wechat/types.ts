/** What the WeChat SDK sends back, as one stream. */
export type WeChatAnswer =
  /** The answer to an authorization request sent to the WeChat app. */
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null }
  /** The QR code of a running QR-code authorization, as encoded picture bytes. */
  | { kind: 'qrCode'; image: Uint8Array }
  /** The end of a QR-code authorization: scanned and confirmed (0), or failed. */
  | { kind: 'qrAuthFinish'; errCode: number; authCode: string | null };

export interface QrAuthRequest {
  appId: string;
  scope: string;
  nonceStr: string;
  /** Seconds since the epoch, as text. */
  timeStamp: string;
  signature: string;
}

export interface TextShare {
  text: string;
  title: string;
  description: string;
}

/**
 * The app's view of the WeChat SDK, the same on a phone and in the web preview. Operations
 * that only start something resolve with whether the SDK accepted it; their outcome arrives on
 * the answer stream.
 */
export interface WeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  authByQRCode(request: QrAuthRequest): Promise<boolean>;
  stopAuthByQRCode(): Promise<boolean>;
  /** Sends a text message to a chat the user picks. */
  shareText(share: TextShare): Promise<boolean>;
  /** Sends a picture (PNG bytes) as an image message to a chat the user picks. */
  shareImage(png: Uint8Array): Promise<boolean>;
  /** Listens to every answer until the returned function is called. */
  addAnswerListener(listener: (answer: WeChatAnswer) => void): () => void;
}
