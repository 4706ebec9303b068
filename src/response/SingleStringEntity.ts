import { integer, text } from '@/json/fields';
import { routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** Registered for conversion only; no request answers with it. */
export class SingleStringEntity extends wireClass(BaseResponse, 'SingleStringEntity', [
  integer('errCode'),
  text('errMsg'),
  text('data'),
]) {}

export const [singleStringEntityFromJson, singleStringEntityToJson] =
  routinesOf(SingleStringEntity);
