import type { ProductJson } from '@/response/ProductRecord';

import type { SavedListName } from '../session/savedProducts';
import type { LinkTab } from './linkTabs';

/** Params of every page pushed on the app's stack, by route name. */
export type RootStackParamList = {
  NavigatorPage: undefined;
  DefaultWebView: { url: string; title: string };
  /** Closes with true after a sign-in. */
  Login: undefined;
  SearchBar: { keyword: string };
  /** Search results of one text on one platform (`type` 1 Taobao, 2 JD, 3 VIP; 0 all three). */
  SearchResult: { q: string; type: number };
  /** A platform's curated lists under tabs, opened from the home menu. */
  TabPage: { title: string; tabs: readonly LinkTab[]; itemType: number };
  FirstOrderGiftList: undefined;
  /**
   * A product as plain JSON, which the web's history and a kept navigation state can hold; `kept`:
   * read back from the device, of old prices.
   */
  ItemDetail: { item: ProductJson; kept?: boolean };
  Withdraw: undefined;
  /** Closes with true after a logout, with "callback" from its back arrow. */
  Settings: undefined;
  FindLostOrder: undefined;
  Help: undefined;
  /** The user's own orders (1) or the friends' orders (2). */
  OrderList: { kind: 1 | 2 };
  FriendList: undefined;
  /** The own orders' rebate by month, as a chart. */
  Earnings: undefined;
  /** The products kept on the device: favourites or recently viewed. */
  SavedProducts: { list: SavedListName };
};

export type RouteName = keyof RootStackParamList;
