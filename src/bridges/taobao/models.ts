export type TaobaoMethod = 'initAlibc' | 'loginTaoBao' | 'openByUrl' | 'taoKeLogin';

export interface InitModel {
  readonly errorCode: string;
  readonly errorMessage: string;
}

/** The Taobao account that signed in; members the SDK leaves out are null. */
export interface UserModel {
  readonly nick: string | null;
  readonly avatarUrl: string | null;
  readonly openId: string | null;
  readonly openSid: string | null;
  readonly topAccessToken: string | null;
  readonly topAuthCode: string | null;
}

export interface LoginModel {
  readonly errorCode: string;
  readonly errorMessage: string;
  /** Present only when the code is "0". */
  readonly user: UserModel | null;
}

export interface TradeResult {
  readonly errorCode: string;
  readonly errorMessage: string;
  readonly paySuccessOrders: readonly string[];
  readonly payFailedOrders: readonly string[];
}
