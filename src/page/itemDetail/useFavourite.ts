import { useCallback, useEffect, useState } from 'react';

import { log } from '@/common/lib/log';
import { Overlay } from '@/common/lib/overlay';
import { favourites } from '@/common/session/savedProducts';
import { StorageFullError } from '@/platform/storageFull';
import type { ProductRecord } from '@/response/ProductRecord';

/** Whether the product is a favourite (null until known), and the heart's toggle. */
export function useFavourite(item: ProductRecord): [boolean | null, () => void] {
  const [favourite, setFavourite] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    favourites.has(item).then(
      (has) => alive && setFavourite(has),
      () => log('favourites not read'),
    );
    return () => {
      alive = false;
    };
  }, [item]);

  const toggle = useCallback(() => {
    if (favourite === null) return;
    const next = !favourite;
    setFavourite(next);
    (next ? favourites.add(item) : favourites.remove(item)).then(
      () => Overlay.showToast(next ? '已收藏' : '已取消收藏'),
      (e: unknown) => {
        log(`favourites not written${e instanceof StorageFullError ? ': storage full' : ''}`);
        // the write changed nothing: the heart shows what is stored
        setFavourite(!next);
        if (e instanceof StorageFullError) Overlay.showToast('存储空间不足，未能保存');
      },
    );
  }, [favourite, item]);

  return [favourite, toggle];
}
