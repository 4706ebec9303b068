import { JD_TABS, TAOBAO_TABS } from '@/common/navigation/linkTabs';
import { lazyPage } from '@/shell/lazyPage';

/** The four pages of the bottom bar, in bar order; all but the first load their code apart. */
export { HomePage } from '@/page/HomePage';

const OptimusTabPage = lazyPage(() => import('@/page/TabPage'), 'OptimusTabPage');
const My = lazyPage(() => import('@/page/my/My'), 'My');

export function TaobaoListsPage() {
  return <OptimusTabPage tabs={TAOBAO_TABS} itemType={1} label="淘宝专场" />;
}

export function JdListsPage() {
  return <OptimusTabPage tabs={JD_TABS} itemType={2} label="京东专场" />;
}

export function MyPage() {
  return <My />;
}
