import { Constants } from '@/common/Constants';
import { pushForResult } from '@/common/navigation/navigation';

/** True when someone is signed in; otherwise opens the login page and tells how it closed. */
export async function requireLogin(): Promise<{ signedIn: true } | { loggedInNow: boolean }> {
  if (Constants.userInfo !== null) return { signedIn: true };
  const result = await pushForResult<boolean>('Login');
  return { loggedInNow: result === true };
}
