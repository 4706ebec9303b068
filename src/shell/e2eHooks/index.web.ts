import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/common/navigation';

declare global {
  interface Window {
    __e2e?: { push(route: string, params?: object): boolean };
  }
}

/*
 * Lets the browser tests open a page that has no entry on screen yet. Only plain params can
 * cross from the test, so pages that need a wire record cannot be opened this way.
 */
window.__e2e = {
  push(route, params) {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.push(route, params));
    return true;
  },
};
