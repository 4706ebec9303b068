import { push } from '@/common/navigation/navigation';
import type { RouteName } from '@/common/navigation/routes';

import type { E2eHooks } from './types';

/*
 * Lets the browser tests open a page that has no entry on screen yet. Only plain params can
 * cross from the test, so pages that need a wire record cannot be opened this way.
 */
const hooks: E2eHooks = {
  push(route, params) {
    // A page asked for before the stack is there opens once it is.
    (push as (route: RouteName, params?: object) => void)(route as RouteName, params);
    return true;
  },
};

window.__e2e = hooks;
