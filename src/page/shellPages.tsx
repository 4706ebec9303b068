import '@/common/e2eHooks';
import { PlaceholderPage } from '@/common/PlaceholderPage';
import { JD_TABS, OptimusTabPage, TAOBAO_TABS } from '@/common/TabPageLoadTemplate';
import { My } from '@/page/my/My';

/** The four pages of the bottom bar, in bar order. */
export function HomePage() {
  return <PlaceholderPage title="首页" />;
}

export function TaobaoListsPage() {
  return <OptimusTabPage tabs={TAOBAO_TABS} itemType={1} label="淘宝专场" />;
}

export function JdListsPage() {
  return <OptimusTabPage tabs={JD_TABS} itemType={2} label="京东专场" />;
}

export function MyPage() {
  return <My />;
}
