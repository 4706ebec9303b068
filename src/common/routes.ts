/** Params of every page pushed on the app's stack, by route name. */
export type RootStackParamList = {
  NavigatorPage: undefined;
  Placeholder: { title: string };
};

export type RouteName = keyof RootStackParamList;
