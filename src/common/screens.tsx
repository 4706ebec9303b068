import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { ItemDetail } from '@/page/ItemDetail';
import { Login } from '@/page/login/Login';
import { FindLostOrder } from '@/page/my/FindLostOrder';
import { Help } from '@/page/my/Help';
import { FriendListPage, OrderListPage } from '@/page/my/ListPages';
import { Settings } from '@/page/my/Settings';
import { Withdraw } from '@/page/my/Withdraw';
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
  { name: 'Withdraw', component: Withdraw },
  { name: 'Settings', component: Settings },
  { name: 'FindLostOrder', component: FindLostOrder },
  { name: 'Help', component: Help },
  { name: 'OrderList', component: OrderListPage },
  { name: 'FriendList', component: FriendListPage },
];
