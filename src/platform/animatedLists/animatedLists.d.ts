// react-native-web's own Animated lists, which the package ships without types.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType } from 'react';

  const AnimatedFlatList: ComponentType<Record<string, unknown>>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType } from 'react';

  const AnimatedSectionList: ComponentType<Record<string, unknown>>;
  export default AnimatedSectionList;
}
