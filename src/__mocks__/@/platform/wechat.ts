import { AnswerStream } from '@/platform/wechat/answers';
import type { WeChat } from '@/platform/wechat/types';

/**
 * The WeChat SDK of every unit test: WeChat is not installed and every request is accepted.
 * A test sends the SDK's answers through `answers`, imported from this file.
 */
export const answers = new AnswerStream();

type Args<K extends keyof WeChat> = Parameters<WeChat[K]>;
const answering = <K extends keyof WeChat>(value: boolean) =>
  jest.fn<Promise<boolean>, Args<K>>(async () => value);

export const weChat: jest.Mocked<WeChat> = {
  registerApp: answering<'registerApp'>(true),
  isWeChatInstalled: answering<'isWeChatInstalled'>(false),
  sendAuthRequest: answering<'sendAuthRequest'>(true),
  authByQRCode: answering<'authByQRCode'>(true),
  stopAuthByQRCode: answering<'stopAuthByQRCode'>(true),
  shareText: answering<'shareText'>(true),
  shareImage: answering<'shareImage'>(true),
  addAnswerListener: jest.fn((listener) => answers.add(listener)),
};
