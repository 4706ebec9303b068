import { ApiPaths } from './apiPaths';
import { Apis } from './Apis';
import { StartRequest } from './startRequest';

/*
 * The home page's requests of the start, which the shell sends before anything is drawn; its
 * panels take the answers instead of asking again.
 */

/** The banner panel's one request of the start. */
export const bannersRequest = new StartRequest(ApiPaths.activitys, () => new Apis().getActivitys());

/** The recommendation panel's first request; a pull to refresh asks anew. */
export const recommendsRequest = new StartRequest(ApiPaths.itemRecommends, () =>
  Apis.getItemRecommends(),
);
