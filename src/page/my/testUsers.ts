import { UserInfoData, UserInfoDataAccount, UserInfoDataUser } from '@/response/UserInfoEntity';

/** A signed-in user; `level` is the account's `inviteesFeeLevel`. */
export function makeUser({
  level = 0,
  unionId,
  openId,
  inviteQRUrl,
  withdrawQr,
  headImgUrl,
}: {
  level?: number;
  unionId?: string;
  openId?: string;
  inviteQRUrl?: string;
  withdrawQr?: string;
  headImgUrl?: string;
} = {}): UserInfoData {
  return Object.assign(new UserInfoData(), {
    token: 'tok-1',
    inviteQRUrl,
    user: Object.assign(new UserInfoDataUser(), {
      id: '7',
      nickName: '小禾',
      headImgUrl,
      unionId,
      openId,
    }),
    account: Object.assign(new UserInfoDataAccount(), {
      currentMonthProfit: 1.5,
      available: 12.5,
      frozen: 3,
      amount: 20.25,
      withdraw: 7,
      inviteesProfit: 4.75,
      inviteesFeeLevel: level,
      withdrawQr,
    }),
  });
}
