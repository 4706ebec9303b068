// The one piece of react-dom the web build uses directly (react-native-web brings the package
// itself, without its types).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
