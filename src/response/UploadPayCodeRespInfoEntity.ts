import { integer, text } from '@/json/fields';
import { routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** The answer to a payment-code upload. */
export class UploadPayCodeRespInfoEntity extends wireClass(
  BaseResponse,
  'UploadPayCodeRespInfoEntity',
  [text('data'), integer('errCode'), text('errMsg')],
) {}

export const [uploadPayCodeRespInfoEntityFromJson, uploadPayCodeRespInfoEntityToJson] = routinesOf(
  UploadPayCodeRespInfoEntity,
);
