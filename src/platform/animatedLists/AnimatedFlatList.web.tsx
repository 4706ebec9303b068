import { lazyAnimatedList } from './lazyAnimatedList';

/** Animated.FlatList on the web, fetched when first drawn. */
export default lazyAnimatedList(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
