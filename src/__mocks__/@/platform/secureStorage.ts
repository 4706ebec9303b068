import type { SecureStorage } from '@/platform/secureStorage/types';

// Unit tests keep the token in memory, one store per test file, instead of the keychain.
const kept = new Map<string, string>();

export const secureStorage: jest.Mocked<SecureStorage> = {
  get: jest.fn(async (key) => kept.get(key) ?? null),
  set: jest.fn(async (key, value) => void kept.set(key, value)),
  remove: jest.fn(async (key) => void kept.delete(key)),
};
