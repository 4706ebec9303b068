import { BackHandler, Platform } from 'react-native';

import type { AppService } from './types';

/**
 * Ends the app with status 0. iOS forbids an app to quit itself: there the app stays on the
 * screen it shows, and the caller's own state (no consent stored) makes the next start ask again.
 */
export const exitApp: AppService['exitApp'] = () => {
  if (Platform.OS === 'android') BackHandler.exitApp();
  return true;
};
