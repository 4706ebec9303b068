import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootService } from './types';

export const GestureRoot: GestureRootService['GestureRoot'] = GestureHandlerRootView;
