import { usePageFinish } from '@/common/navigation/navigation';
import { NoticePage } from '@/common/ui/NoticePage';

export const UNREADABLE_TEXT = '商品信息有误，无法打开';

/** In place of the detail page when its params hold no product that reads. */
export function ProductUnreadable() {
  const finish = usePageFinish();
  return <NoticePage message={UNREADABLE_TEXT} action="返回" onAction={() => finish()} />;
}
