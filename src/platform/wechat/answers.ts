import type { WeChatAnswer } from './types';

/** Fans the SDK's answers out to whoever listens at the moment. */
export class AnswerStream {
  private readonly listeners = new Set<(answer: WeChatAnswer) => void>();

  add(listener: (answer: WeChatAnswer) => void): () => void {
    // A wrapper per call, so that the same function added twice is also removed twice.
    const entry = (answer: WeChatAnswer) => listener(answer);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(answer: WeChatAnswer): void {
    for (const listener of [...this.listeners]) listener(answer);
  }
}

function record(raw: unknown): Record<string, unknown> | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

function errorCode(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The authorization answer in an expo-native-wechat notification; null for other kinds and for
 * a record without a usable error code.
 */
export function authAnswerOf(raw: unknown): WeChatAnswer | null {
  const r = record(raw);
  if (r === null || r.type !== 'SendAuthResp') return null;
  const errCode = errorCode(r.errorCode);
  if (errCode === null) return null;
  const data = record(r.data);
  return { kind: 'auth', errCode, code: textOrNull(data?.code), state: textOrNull(data?.state) };
}

export function qrCodeAnswerOf(raw: unknown): WeChatAnswer | null {
  const image = textOrNull(record(raw)?.image);
  if (image === null) return null;
  const bytes = base64Bytes(image);
  return bytes === null || bytes.length === 0 ? null : { kind: 'qrCode', image: bytes };
}

export function qrAuthFinishAnswerOf(raw: unknown): WeChatAnswer | null {
  const r = record(raw);
  const errCode = errorCode(r?.errCode);
  if (r === null || errCode === null) return null;
  return { kind: 'qrAuthFinish', errCode, authCode: textOrNull(r.authCode) };
}

function base64Bytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
