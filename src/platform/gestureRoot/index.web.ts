import { View } from 'react-native';

import type { GestureRootService } from './types';

// The web build has no native gestures to host; leaving the gesture library out of it keeps a
// large part of the initial bundle away.
export const GestureRoot: GestureRootService['GestureRoot'] = View;
