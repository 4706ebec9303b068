import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/common/navigation';

import type { E2eHooks } from './types';

/*
 * Lets the browser tests open a page that has no entry on screen yet. Only plain params can
 * cross from the test, so pages that need a wire record cannot be opened this way.
 */
const hooks: E2eHooks = {
  push(route, params) {
    if (!navigationRef.isReady()) return false;
    navigationRef.dispatch(StackActions.push(route, params));
    return true;
  },
};

window.__e2e = hooks;
