/** The paths of the start's own requests, named where a step watches its request. */
export const ApiPaths = {
  activitys: 'getActivitys',
  itemRecommends: 'getItemRecommends',
  systemVersion: 'system/getSystemVersion',
  userInfo: 'user/getUserInfo',
} as const;
