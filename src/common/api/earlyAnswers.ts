import type { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';

import { ApiPaths } from './apiPaths';
import { Apis } from './Apis';
import { StartRequest } from './startRequest';

/*
 * The home page's requests of the start, which the shell sends before anything is drawn; its
 * panels take the answers instead of asking again.
 */

/** The banner panel's one request of the start. */
export const bannersRequest = new StartRequest(ApiPaths.activitys, () => new Apis().getActivitys());

/** The banner the carousel shows first, whose picture is the first screen's largest. */
export function firstBannerPicture(
  banners: readonly BannerActivityInfoData[] | undefined,
): string | undefined {
  return banners?.[0]?.imgUrl || undefined;
}

/** The recommendation panel's first request; a pull to refresh asks anew. */
export const recommendsRequest = new StartRequest(ApiPaths.itemRecommends, () =>
  Apis.getItemRecommends(),
);
