import { Apis } from '@/common/api/Apis';
import { PageLoadTemplate } from '@/common/lists/PageLoadTemplate';
import type { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { FirstOrderGiftListItem } from '@/widgets/productCard/FirstOrderGiftListItem';

/** The home menu's "首单立减" list. */
export function FirstOrderGiftListPage() {
  return <PageLoadTemplate title="淘宝首单礼金" loader={loadGifts} itemBuilder={giftRow} />;
}

const loadGifts = (pageNo: number) => new Apis().getFirstOrderGiftMoney(pageNo);
const giftRow = (item: FirstOrderGiftItemData) => <FirstOrderGiftListItem data={item} />;
