import { integer, text } from '@/json/fields';
import { routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** Registered for conversion only; no request answers with it. */
export class MyInviteQRInfoEntity extends wireClass(BaseResponse, 'MyInviteQRInfoEntity', [
  text('data'),
  integer('errCode'),
  text('errMsg'),
]) {}

export const [myInviteQRInfoEntityFromJson, myInviteQRInfoEntityToJson] =
  routinesOf(MyInviteQRInfoEntity);
