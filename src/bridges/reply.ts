/*
 * Reading the replies of the SDK channels. Whatever does not have the expected shape fails the
 * call: no model is ever built from half a reply.
 */

/** The argument map of one channel call, in the platform's standard encoding. */
export type ChannelArgs = { readonly [key: string]: ChannelValue };
export type ChannelValue = string | number | boolean | null | ChannelArgs | readonly ChannelValue[];

export type ReplyMap = Readonly<Record<string, unknown>>;

export class ChannelError extends Error {
  override name = 'ChannelError';
}

function isMap(value: unknown): value is ReplyMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function replyMap(reply: unknown, method: string): ReplyMap {
  if (!isMap(reply)) throw new ChannelError(`${method}: the reply is not a map`);
  return reply;
}

export function text(map: ReplyMap, key: string, method: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ChannelError(`${method}: ${key} is not a text`);
  return value;
}

/** A text that the SDK may leave out: absent or null reads as null. */
export function optionalText(map: ReplyMap, key: string, method: string): string | null {
  return map[key] === undefined || map[key] === null ? null : text(map, key, method);
}

/** The payload map under `data`; absent or null reads as an empty map. */
export function payload(map: ReplyMap, method: string): ReplyMap {
  const data = map.data;
  if (data === undefined || data === null) return {};
  if (!isMap(data)) throw new ChannelError(`${method}: data is not a map`);
  return data;
}

/** A list of texts that the SDK may leave out: absent or null reads as empty. */
export function textList(map: ReplyMap, key: string, method: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new ChannelError(`${method}: ${key} is not a list of texts`);
  }
  return [...(value as string[])];
}
