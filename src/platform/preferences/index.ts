import AsyncStorage from '@react-native-async-storage/async-storage';

import { serial } from '../serial';
import type { PreferenceOps, Preferences } from './types';

// Lists are kept as JSON text; anything that does not read back as a list of texts is absent.
function parseList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

const raw: PreferenceOps = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getStringList: async (key) => parseList(await AsyncStorage.getItem(key)),
  setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const preferences: Preferences = {
  getString: (key) => serial(() => raw.getString(key)),
  setString: (key, value) => serial(() => raw.setString(key, value)),
  getStringList: (key) => serial(() => raw.getStringList(key)),
  setStringList: (key, value) => serial(() => raw.setStringList(key, value)),
  remove: (key) => serial(() => raw.remove(key)),
  transaction: (step) => serial(() => step(raw)),
};
