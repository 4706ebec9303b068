import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { Login } from '@/page/login/Login';
import { SearchBar } from '@/page/search/SearchBar';
import { SearchResultPage } from '@/page/search/SearchResultPage';
import { FirstOrderGiftListPage } from '@/widgets/FirstOrderGiftListItem';
import { DefaultWebViewPage } from '@/widgets/webview';

import { AnimateRouter } from './AnimateRouter';
import { PlaceholderPage } from './PlaceholderPage';
import type { RootStackParamList } from './routes';
import { TabPageScreen } from './TabPageLoadTemplate';

export interface PageScreen {
  name: Exclude<keyof RootStackParamList, 'NavigatorPage'>;
  // Each screen reads its own typed route params; the table only needs to mount it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

function Placeholder({ route }: { route: { params: RootStackParamList['Placeholder'] } }) {
  return <PlaceholderPage title={route.params.title} />;
}

// Stands in until the item detail page lands; the route and its params stay.
function ItemDetail({ route }: { route: { params: RootStackParamList['ItemDetail'] } }) {
  return <PlaceholderPage title={route.params.item.title ?? ''} />;
}

/** Every page that can be pushed above the shell. */
export const pageScreens: readonly PageScreen[] = [
  { name: 'Placeholder', component: Placeholder },
  { name: 'DefaultWebView', component: DefaultWebViewPage },
  { name: 'Login', component: Login, options: AnimateRouter },
  { name: 'SearchBar', component: SearchBar },
  { name: 'SearchResult', component: SearchResultPage },
  { name: 'TabPage', component: TabPageScreen },
  { name: 'FirstOrderGiftList', component: FirstOrderGiftListPage },
  { name: 'ItemDetail', component: ItemDetail },
];
