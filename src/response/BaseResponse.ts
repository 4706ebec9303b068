import { JsonConvert } from '@/json/JsonConvert';

/**
 * The common base of the answer entities. It is not registered: a request that names it gets no
 * entity, whatever the answer holds.
 */
export class BaseResponse extends JsonConvert {
  static override readonly typeName: string = 'BaseResponse';
}

/** What the request pipeline reads of any answer entity. */
export type AnswerEntity = BaseResponse & {
  errCode: number | null;
  errMsg: string | null;
  data: unknown;
};
