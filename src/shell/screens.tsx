import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AnimateRouter } from '@/common/navigation/AnimateRouter';
import { lazyPage } from './lazyPage';
import type { RootStackParamList } from '@/common/navigation/routes';

const TabPageScreen = lazyPage(() => import('@/page/TabPage'), 'TabPageScreen');
const ItemDetail = lazyPage(() => import('@/page/ItemDetail'), 'ItemDetail');
const Login = lazyPage(() => import('@/page/login/Login'), 'Login');
const FindLostOrder = lazyPage(() => import('@/page/my/FindLostOrder'), 'FindLostOrder');
const Help = lazyPage(() => import('@/page/my/Help'), 'Help');
const Settings = lazyPage(() => import('@/page/my/Settings'), 'Settings');
const Withdraw = lazyPage(() => import('@/page/my/Withdraw'), 'Withdraw');
const SearchBar = lazyPage(() => import('@/page/search/SearchBar'), 'SearchBar');
const SearchResultPage = lazyPage(
  () => import('@/page/search/SearchResultPage'),
  'SearchResultPage',
);
const FirstOrderGiftListPage = lazyPage(
  () => import('@/page/FirstOrderGiftListPage'),
  'FirstOrderGiftListPage',
);
const DefaultWebViewPage = lazyPage(
  () => import('@/page/DefaultWebViewPage'),
  'DefaultWebViewPage',
);
const OrderListPage = lazyPage(() => import('@/page/my/ListPages'), 'OrderListPage');
const FriendListPage = lazyPage(() => import('@/page/my/ListPages'), 'FriendListPage');
const EarningsPage = lazyPage(() => import('@/page/my/EarningsPage'), 'EarningsPage');
const SavedProductsPage = lazyPage(
  () => import('@/page/my/SavedProductsPage'),
  'SavedProductsPage',
);

export interface PageScreen {
  name: Exclude<keyof RootStackParamList, 'NavigatorPage'>;
  // Each screen reads its own typed route params; the table only needs to mount it.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

/** Every page that can be pushed above the shell. */
export const pageScreens: readonly PageScreen[] = [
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
  { name: 'Earnings', component: EarningsPage },
  { name: 'SavedProducts', component: SavedProductsPage },
];
