import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

export type { Lifecycle, LifecycleState } from './types';

function toLifecycle(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

export const onLifecycleChange: Lifecycle['onLifecycleChange'] = (listener) => {
  const subscription = AppState.addEventListener('change', (status) =>
    listener(toLifecycle(status)),
  );
  return () => subscription.remove();
};
