import '@/common/e2eHooks';
import { JD_TABS, OptimusTabPage, TAOBAO_TABS } from '@/common/TabPageLoadTemplate';
import { My } from '@/page/my/My';

/** The four pages of the bottom bar, in bar order. */
export { HomePage } from './HomePage';

export function TaobaoListsPage() {
  return <OptimusTabPage tabs={TAOBAO_TABS} itemType={1} label="淘宝专场" />;
}

export function JdListsPage() {
  return <OptimusTabPage tabs={JD_TABS} itemType={2} label="京东专场" />;
}

export function MyPage() {
  return <My />;
}
