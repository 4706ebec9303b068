import type { StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const timing = {
  animation: 'timing',
  config: { duration: 400, easing: FAST_OUT_SLOW_IN },
} as const;

/** The slide-up page route: rises a full page height in 400 ms and slides back down on close. */
export const AnimateRouter: StackNavigationOptions = {
  // the stack animates nothing on web unless told to
  animation: 'default',
  gestureDirection: 'vertical',
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
};
