import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { addBackLayer, type BackLayer } from '@/platform/backAction';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type PushArgs<R extends RouteName> =
  undefined extends ParamsOf<R>
    ? [route: R, params?: ParamsOf<R>]
    : [route: R, params: ParamsOf<R>];

/*
 * One push at a time: while a page slides in, the tap that pushed it may come again (a double
 * tap) and would stack a second page. The stack reports the end of the slide; a page that goes
 * before it arrives ends the push too, and the time limit covers a slide that never reports.
 */
const PUSH_LIMIT_MS = 1000;
let opening: { before: Set<string>; key?: string; limit: ReturnType<typeof setTimeout> } | null =
  null;

function startPush(): boolean {
  if (!navigationRef.isReady() || opening) return false;
  const before = new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
  opening = { before, limit: setTimeout(pushArrived, PUSH_LIMIT_MS) };
  return true;
}

function pushArrived(): void {
  if (opening) clearTimeout(opening.limit);
  opening = null;
}

function followPush(routes: NavigationState['routes'], open: Set<string>): void {
  if (!opening) return;
  opening.key ??= routes.find((r) => !opening!.before.has(r.key))?.key;
  if (opening.key === undefined || !open.has(opening.key)) pushArrived();
}

/** Handed to the page stack as its `screenListeners`: an opening page has arrived. */
export const pageStackListeners = {
  transitionEnd(e: { data: { closing: boolean } }): void {
    if (!e.data.closing) pushArrived();
  },
};

/** Opens a page on top of the stack; nothing while another is still opening. */
export function push<R extends RouteName>(...[route, params]: PushArgs<R>): void {
  if (!startPush()) return;
  navigationRef.dispatch(StackActions.push(route, params));
}

const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
/** Pushes whose route key is not known yet: it shows up in the next state. */
const unplaced: { route: RouteName; before: Set<string>; resolve: (result: unknown) => void }[] =
  [];

/** The pages above the shell, each closed by the system back action with no result. */
const pageLayers = new Map<string, BackLayer>();

function closePage(key: string): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state?.routes.some((r) => r.key === key)) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}

function followPageLayers(routes: NavigationState['routes'], open: Set<string>): void {
  for (const route of routes.slice(1)) {
    if (!pageLayers.has(route.key)) {
      pageLayers.set(
        route.key,
        addBackLayer(() => closePage(route.key)),
      );
    }
  }
  for (const [key, layer] of pageLayers) {
    if (open.has(key)) continue;
    pageLayers.delete(key);
    layer.remove();
  }
}

/** Handed to the container's `onStateChange`, so it follows whichever container is mounted. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const routes = state?.routes ?? [];
  const open = new Set(routes.map((r) => r.key));
  followPageLayers(routes, open);
  followPush(routes, open);
  for (const push of unplaced.splice(0)) {
    const mine = routes.find((r) => r.name === push.route && !push.before.has(r.key));
    if (mine) waiting.set(mine.key, push.resolve);
    else push.resolve(undefined);
  }
  for (const [key, resolve] of waiting) {
    if (open.has(key)) continue;
    waiting.delete(key);
    const result = results.get(key);
    results.delete(key);
    resolve(result);
  }
}

/**
 * Opens a page and resolves when it closes: with what the page passed to `finish`, or with
 * undefined when it was closed by back or gesture, or was not opened (another was opening).
 */
export function pushForResult<T, R extends RouteName = RouteName>(
  ...[route, params]: PushArgs<R>
): Promise<T | undefined> {
  if (!startPush()) return Promise.resolve(undefined);
  const before = new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
  return new Promise<T | undefined>((resolve) => {
    unplaced.push({ route, before, resolve: resolve as (result: unknown) => void });
    navigationRef.dispatch(StackActions.push(route, params));
  });
}

/** For a page: closes it and hands `result` to whoever opened it with `pushForResult`. */
export function usePageFinish(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (result !== undefined) results.set(route.key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route.key],
  );
}
