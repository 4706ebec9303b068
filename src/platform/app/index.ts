import { BackHandler, Platform } from 'react-native';

/**
 * Ends the app with status 0. iOS forbids an app to quit itself: there the app stays on the
 * screen it shows, and the caller's own state (no consent stored) makes the next start ask again.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
