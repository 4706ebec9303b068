import { ApiPaths } from '@/common/apiPaths';
import { Apis } from '@/common/Apis';
import { StartRequest } from '@/common/startRequest';

/** The banner panel's one request of the start. */
export const bannersRequest = new StartRequest(ApiPaths.activitys, () => new Apis().getActivitys());

/** The recommendation panel's first request; a pull to refresh asks anew. */
export const recommendsRequest = new StartRequest(ApiPaths.itemRecommends, () =>
  Apis.getItemRecommends(),
);

/**
 * Sends the home page's requests at once, before anything is drawn: its panels take their
 * answers instead of asking again.
 */
export function requestHomeEarly(): void {
  recommendsRequest.sendEarly();
  bannersRequest.sendEarly();
}
