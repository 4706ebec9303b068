import * as SecureStore from 'expo-secure-store';

import { serial } from '../serial';
import type { SecureStorage } from './types';

// Keychain on iOS, Keystore-encrypted preferences on Android.
export const secureStorage: SecureStorage = {
  get: (key) => serial(() => SecureStore.getItemAsync(key)),
  set: (key, value) => serial(() => SecureStore.setItemAsync(key, value)),
  remove: (key) => serial(() => SecureStore.deleteItemAsync(key)),
};
