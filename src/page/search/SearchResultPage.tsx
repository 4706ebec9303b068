import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { PageLoadTemplate } from '@/common/lists/PageLoadTemplate';
import type { RootStackParamList } from '@/common/navigation/routes';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { CouponModelDataResult } from '@/response/CouponModelEntity';

import { SearchResultItem } from './components/SearchResultItem';
import {
  ALL_PLATFORMS_TYPE,
  CompareSearch,
  failedLine,
  type CompareRow,
} from './utils/compareSearch';

const TITLE = '结果';

const askPage = async (pageNo: number, q: string, type: number) =>
  (await new Apis().query(pageNo, q, type))?.result ?? null;

/** The results of one search, "结果": a paged list of result cards. */
export function SearchResultPage({
  route,
}: {
  route: { params: RootStackParamList['SearchResult'] };
}) {
  const { q, type } = route.params;
  if (type === ALL_PLATFORMS_TYPE) return <CompareResults q={q} />;
  return <PlatformResults q={q} type={type} />;
}

function PlatformResults({ q, type }: { q: string; type: number }) {
  const [loader] = useState(() => (pageNo: number) => askPage(pageNo, q, type));
  return <PageLoadTemplate title={TITLE} loader={loader} itemBuilder={resultRow} />;
}

/** 全网: the three platforms' pages merged by end price, each card named by its platform. */
function CompareResults({ q }: { q: string }) {
  const [search] = useState(
    () => new CompareSearch<CouponModelDataResult>((type, pageNo) => askPage(pageNo, q, type)),
  );
  const paging = useSyncExternalStore(search.subscribe, search.getState);
  const failed = failedLine(paging);
  return (
    <PageLoadTemplate
      title={TITLE}
      loader={search.loader}
      itemBuilder={compareRow}
      banner={
        failed !== undefined && (
          <View style={styles.failed}>
            <NonScaleText style={styles.failedText}>{failed}</NonScaleText>
          </View>
        )
      }
    />
  );
}

const resultRow = (item: CouponModelDataResult) => <SearchResultItem data={item} />;

const compareRow = (row: CompareRow<CouponModelDataResult>) => (
  <SearchResultItem data={row.item} platform={row.platform} />
);

const styles = StyleSheet.create({
  failed: { backgroundColor: '#FFF3E0', paddingHorizontal: 10, paddingVertical: 6 },
  failedText: { fontSize: 13, color: Palette.red },
});
