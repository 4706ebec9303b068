import { Dimensions, useWindowDimensions } from 'react-native';

import type { ScreenFit } from './types';

// A native app always has the screen's size; only the browser needs holding to it.
export const fitScreen: ScreenFit['fitScreen'] = () => {};

export const screenSize: ScreenFit['screenSize'] = () => Dimensions.get('window');

export const useScreenSize: ScreenFit['useScreenSize'] = useWindowDimensions;
