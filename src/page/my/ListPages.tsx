import type { StackScreenProps } from '@react-navigation/stack';

import { Apis } from '@/common/api/Apis';
import { PageLoadTemplate } from '@/common/lists/PageLoadTemplate';
import type { RootStackParamList } from '@/common/navigation/routes';
import type { FriendInfoData } from '@/response/FriendInfoEntity';
import type { OrderInfoData } from '@/response/OrderInfoEntity';
import { FriendItem } from '@/widgets/my/FriendItem';
import { OrderItem } from '@/widgets/my/OrderItem';

/** The user's own orders (kind 1) or the orders of the user's friends (kind 2). */
export function OrderListPage({ route }: StackScreenProps<RootStackParamList, 'OrderList'>) {
  const { kind } = route.params;
  return (
    <PageLoadTemplate
      title="订单列表"
      loader={(pageNo) => new Apis().getOrders(pageNo, kind === 1 ? '1' : '2')}
      itemBuilder={(order: OrderInfoData) => <OrderItem order={order} kind={kind} />}
    />
  );
}

export function FriendListPage() {
  return <PageLoadTemplate title="好友列表" loader={loadFriends} itemBuilder={friendRow} />;
}

const loadFriends = (pageNo: number) => new Apis().getFriends(pageNo);
const friendRow = (friend: FriendInfoData) => <FriendItem friend={friend} />;
