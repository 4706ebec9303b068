import { useState } from 'react';

import { Apis } from '@/common/api/Apis';
import { TabPageLoadTemplate } from '@/common/lists/TabPageLoadTemplate';
import type { LinkTab } from '@/common/navigation/linkTabs';
import type { RootStackParamList } from '@/common/navigation/routes';
import type { ItemInfoData } from '@/response/ItemInfoEntity';
import { ListItem } from '@/widgets/productCard/ListItem';

/** A platform's curated lists: `Apis.getOptimus` with its code, one `ListItem` per product. */
export function OptimusTabPage({
  tabs,
  itemType,
  label,
  pushed,
}: {
  tabs: readonly LinkTab[];
  itemType: number;
  label?: string;
  pushed?: boolean;
}) {
  const [tabLoader] = useState(
    () => (pageNo: number, tab: LinkTab) => new Apis().getOptimus(itemType, pageNo, tab.id),
  );
  return (
    <TabPageLoadTemplate
      tabs={tabs}
      tabLoader={tabLoader}
      itemBuilder={listItem}
      label={label}
      pushed={pushed}
    />
  );
}

const listItem = (item: ItemInfoData) => <ListItem data={item} />;

/** The tab page pushed from the home menu. */
export function TabPageScreen({ route }: { route: { params: RootStackParamList['TabPage'] } }) {
  const { title, tabs, itemType } = route.params;
  return <OptimusTabPage tabs={tabs} itemType={itemType} label={title} pushed />;
}
