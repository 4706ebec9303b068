import { previewHooks, recordPreviewEvent, simulatedDevice } from '../preview/simulatedDevice';
import { AnswerStream } from './answers';
import { previewQrPicture } from './previewQrPicture';
import type { WeChat } from './types';

export type { QrAuthRequest, TextShare, WeChat, WeChatAnswer } from './types';

/*
 * The web preview's WeChat: every call lands in the preview events, so tests can tell what ran
 * and when. Codes are "preview-" codes, which the local API stand-in accepts.
 */

const AUTH_ANSWER_MS = 300;
const QR_PICTURE_MS = 200;

const stream = new AnswerStream();
/** Set once WeChat was installed or removed on the simulated phone while the app ran. */
let installedNow: boolean | undefined;
/** The running QR-code authorization, if any; a newer one replaces it. */
let qrSession: number | null = null;
let lastSession = 0;

function record(op: string, details: Record<string, unknown> = {}): void {
  recordPreviewEvent({ kind: 'wechat', op, ...details });
}

function previewCode(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return `preview-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Completes the running QR-code authorization as if it had been scanned and confirmed. */
function scanQrCode(): boolean {
  if (qrSession === null) return false;
  qrSession = null;
  stream.emit({ kind: 'qrAuthFinish', errCode: 0, authCode: previewCode() });
  return true;
}

previewHooks().scanQrCode = scanQrCode;
previewHooks().setWeChatInstalled = (installed: boolean) => {
  installedNow = installed === true;
};

export const weChat: WeChat = {
  async registerApp(appId, universalLink) {
    record('registerApp', { appId, universalLink });
    return true;
  },

  async isWeChatInstalled() {
    record('isWeChatInstalled');
    return installedNow ?? simulatedDevice().weChatInstalled;
  },

  async sendAuthRequest(scope, state) {
    record('sendAuthRequest', { scope, state });
    setTimeout(
      () => stream.emit({ kind: 'auth', errCode: 0, code: previewCode(), state }),
      AUTH_ANSWER_MS,
    );
    return true;
  },

  async authByQRCode({ scope, nonceStr }) {
    record('authByQRCode', { scope });
    const session = ++lastSession;
    qrSession = session;
    setTimeout(() => {
      if (qrSession === session) stream.emit({ kind: 'qrCode', image: previewQrPicture(nonceStr) });
    }, QR_PICTURE_MS);
    return true;
  },

  async stopAuthByQRCode() {
    record('stopAuthByQRCode');
    const running = qrSession !== null;
    qrSession = null;
    return running;
  },

  async shareText({ text, title, description }) {
    record('shareText', { scene: 'session', text, title, description });
    return true;
  },

  async shareImage(png) {
    // the size, not the bytes: events are read by tests and shown in the preview
    record('shareImage', { scene: 'session', bytes: png.length });
    return png.length > 0;
  },

  addAnswerListener: (listener) => stream.add(listener),
};
