import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/common/lib/log';

import { serial } from '../serial';
import { writeOrStorageFull } from '../storageFull';
import type { PreferenceOps, Preferences } from './types';

// Lists are kept as JSON text. Only the first value that cannot be read as a list is kept aside.
const asideKey = (key: string) => `${key}.unreadable`;

/** The stored list, or undefined for a value that is no list at all. */
function parseList(stored: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// An element that is no text goes alone; the rest of the list stays.
async function getStringList(key: string): Promise<string[] | null> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null) return null;
  const list = parseList(stored);
  if (list === undefined) {
    log(`${key}: stored value of ${stored.length} characters is no list, read as none`);
    return null;
  }
  const texts = list.filter((v): v is string => typeof v === 'string');
  const dropped = list.length - texts.length;
  if (dropped > 0) log(`${key}: ${dropped} stored elements are no texts, left out`);
  return texts;
}

// Nothing unreadable is written over before it is kept aside: if that fails, so does the write.
async function setStringList(key: string, value: readonly string[]): Promise<void> {
  await writeOrStorageFull(async () => {
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null && parseList(stored) === undefined) {
      const aside = asideKey(key);
      if ((await AsyncStorage.getItem(aside)) === null) {
        await AsyncStorage.setItem(aside, stored);
        log(`${key}: unreadable stored value of ${stored.length} characters kept as ${aside}`);
      } else {
        log(
          `${key}: unreadable stored value of ${stored.length} characters dropped, ${aside} is taken`,
        );
      }
    }
    await AsyncStorage.setItem(key, JSON.stringify(value));
  });
}

const raw: PreferenceOps = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => writeOrStorageFull(() => AsyncStorage.setItem(key, value)),
  getStringList,
  setStringList,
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
