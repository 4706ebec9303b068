import { integer, record, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** System information: the lowest supported client version and the service's addresses. */
export class SystemVersionData extends wireClass(JsonConvert, 'SystemVersionData', [
  text('versionName'),
  integer('versionCode'),
  integer('minSupportVersionCode'),
  text('downloadUrl'),
  text('privacyUrl'),
]) {}

export class SystemVersionEntity extends wireClass(BaseResponse, 'SystemVersionEntity', [
  integer('errCode'),
  text('errMsg'),
  record('data', SystemVersionData),
]) {}

export const [systemVersionDataFromJson, systemVersionDataToJson] = routinesOf(SystemVersionData);
export const [systemVersionEntityFromJson, systemVersionEntityToJson] =
  routinesOf(SystemVersionEntity);
