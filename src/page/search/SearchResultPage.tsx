import { useState } from 'react';

import { Apis } from '@/common/Apis';
import { PageLoadTemplate } from '@/common/PageLoadTemplate';
import type { RootStackParamList } from '@/common/routes';
import type { CouponModelDataResult } from '@/response/CouponModelEntity';

import { SearchResultItem } from './components/SearchResultItem';

/** The results of one search, "结果": a paged list of result cards. */
export function SearchResultPage({
  route,
}: {
  route: { params: RootStackParamList['SearchResult'] };
}) {
  const { q, type } = route.params;
  const [loader] = useState(
    () => async (pageNo: number) => (await new Apis().query(pageNo, q, type))?.result ?? null,
  );
  return <PageLoadTemplate title="结果" loader={loader} itemBuilder={resultRow} />;
}

const resultRow = (item: CouponModelDataResult) => <SearchResultItem data={item} />;
