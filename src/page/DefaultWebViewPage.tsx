import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/common/navigation/routes';
import { DefaultWebView } from '@/widgets/webview';

/** `DefaultWebView` as a screen of the stack. */
export function DefaultWebViewPage({
  route,
}: StackScreenProps<RootStackParamList, 'DefaultWebView'>) {
  return <DefaultWebView url={route.params.url} title={route.params.title} />;
}
