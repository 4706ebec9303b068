import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';

/*
 * What every request carries about who is asking: the login token and the device identity.
 * Kept apart from the session globals so that the request layer depends on nothing above it.
 */

const TOKEN = 'token';

export interface DeviceIdentity {
  token: string | undefined;
  type: 'android' | 'ios' | undefined;
}

/** Set once the device identity is read on a physical device; undefined until then. */
export const device: DeviceIdentity = { token: undefined, type: undefined };

/** The stored login token; a token left in the plain store by an older install moves over. */
export async function getToken(): Promise<string | null> {
  const token = await secureStorage.get(TOKEN);
  if (token !== null) return token;
  const legacy = await preferences.getString(TOKEN);
  if (legacy === null) return null;
  await secureStorage.set(TOKEN, legacy);
  await preferences.remove(TOKEN);
  return legacy;
}

export function saveToken(token: string): Promise<void> {
  return secureStorage.set(TOKEN, token);
}

export function removeToken(): Promise<void> {
  return secureStorage.remove(TOKEN);
}
