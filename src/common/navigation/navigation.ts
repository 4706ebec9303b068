import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

import { addBackLayer, type BackLayer } from '@/platform/backAction';

import type { RootStackParamList, RouteName } from './routes';

/*
 * The stack navigator's code loads after the first screen (the web build keeps it out of the
 * start), so this module only speaks to it through the container's ref and the pages' context,
 * and keeps pushes that come before the stack is ready until it is.
 */

type Container = NavigationContainerRef<RootStackParamList>;

/** Handed to the container as its `ref`. */
export const navigationRef: { current: Container | null } = { current: null };

const early: (() => void)[] = [];

function isReady(): boolean {
  return navigationRef.current?.isReady() ?? false;
}

function whenReady(run: () => void): void {
  if (isReady()) run();
  else early.push(run);
}

/**
 * Handed to the container's `onReady`: a container built again (the error screen's way home)
 * drops the pages it lost; then what was pushed before opens.
 */
export function onNavigationReady(): void {
  onNavigationStateChange(navigationRef.current?.getRootState());
  for (const run of early.splice(0)) run();
}

function rootRoutes(): NavigationState['routes'] {
  return navigationRef.current?.getRootState()?.routes ?? [];
}

// The stack's own push action.
function dispatchPush(route: RouteName, params: object | undefined): void {
  navigationRef.current?.dispatch({ type: 'PUSH', payload: { name: route, params } });
}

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

/**
 * The page being pushed has its back layer from the push on, before the stack shows it: a
 * dialog's button that closes the dialog and opens a page hands the dialog's history entry on
 * to the page in the same step.
 */
interface Opening {
  before: Set<string>;
  key?: string;
  layer: BackLayer;
  /** Closed by the back action before it arrived: it closes as it does. */
  closed: boolean;
  limit: ReturnType<typeof setTimeout>;
}

let opening: Opening | null = null;

function startPush(): boolean {
  if (!isReady() || opening) return false;
  const before = new Set(rootRoutes().map((r) => r.key));
  const push: Opening = {
    before,
    closed: false,
    layer: addBackLayer(() => {
      if (push.key === undefined) push.closed = true;
      else closePage(push.key);
    }),
    limit: setTimeout(pushArrived, PUSH_LIMIT_MS),
  };
  opening = push;
  return true;
}

function pushArrived(): void {
  if (!opening) return;
  clearTimeout(opening.limit);
  // a push that never showed leaves no layer behind
  if (opening.key === undefined) opening.layer.remove();
  opening = null;
}

function followPush(routes: NavigationState['routes'], open: Set<string>): void {
  if (!opening) return;
  if (opening.key === undefined) {
    const key = routes.find((r) => !opening!.before.has(r.key))?.key;
    if (key !== undefined) {
      opening.key = key;
      pageLayers.set(key, opening.layer);
      if (opening.closed) closePage(key);
    }
  }
  if (opening?.key === undefined || !open.has(opening.key)) pushArrived();
}

/** Handed to the page stack as its `screenListeners`: an opening page has arrived. */
export const pageStackListeners = {
  transitionEnd(e: { data: { closing: boolean } }): void {
    if (!e.data.closing) pushArrived();
  },
};

/** Opens a page on top of the stack; nothing while another is still opening. */
export function push<R extends RouteName>(...[route, params]: PushArgs<R>): void {
  whenReady(() => {
    if (startPush()) dispatchPush(route, params);
  });
}

const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
/** Pushes whose route key is not known yet: it shows up in the next state. */
const unplaced: { route: RouteName; before: Set<string>; resolve: (result: unknown) => void }[] =
  [];

/** The pages above the shell, each closed by the system back action with no result. */
const pageLayers = new Map<string, BackLayer>();

function closePage(key: string): void {
  const state = isReady() ? navigationRef.current?.getRootState() : undefined;
  if (!state?.routes.some((r) => r.key === key)) return;
  // the stack's own pop action, for that page
  navigationRef.current?.dispatch({
    type: 'POP',
    payload: { count: 1 },
    source: key,
    target: state.key,
  });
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
  followPush(routes, open);
  followPageLayers(routes, open);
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
  return new Promise<T | undefined>((resolve) => {
    whenReady(() => {
      if (!startPush()) {
        resolve(undefined);
        return;
      }
      const before = new Set(rootRoutes().map((r) => r.key));
      unplaced.push({ route, before, resolve: resolve as (result: unknown) => void });
      dispatchPush(route, params);
    });
  });
}

/** What a page knows of its place on the stack; the stack hands it to every page it mounts. */
export interface PageNavigation {
  canGoBack(): boolean;
  goBack(): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

interface PageContextValue {
  navigation: PageNavigation;
  routeKey: string;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The props the stack gives every page it mounts. */
export interface StackPageProps {
  navigation: PageNavigation;
  route: { key: string };
}

/** A page component as the stack mounts it: with its place on the stack in context. */
export function stackPage<P extends object>(
  Page: ComponentType<P>,
): (props: P & StackPageProps) => ReactNode {
  return function StackPage(props) {
    const { navigation } = props;
    const routeKey = props.route.key;
    // one value for the page's life, so that its effects do not start over on a redraw
    const value = useMemo(() => ({ navigation, routeKey }), [navigation, routeKey]);
    return createElement(PageContext.Provider, { value }, createElement(Page, props));
  };
}

/** For a page: closes it and hands `result` to whoever opened it with `pushForResult`. */
export function usePageFinish(): (result?: unknown) => void {
  const page = useContext(PageContext);
  return useCallback(
    (result?: unknown) => {
      if (!page) return;
      if (result !== undefined) results.set(page.routeKey, result);
      if (page.navigation.canGoBack()) page.navigation.goBack();
    },
    [page],
  );
}

/**
 * For a page: runs `effect` (a stable callback) each time the page comes to the top, and its
 * clean-up when the page is covered or closed.
 */
export function usePageFocusEffect(effect: () => void | (() => void)): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!page) return undefined;
    let cleanup: void | (() => void);
    // the stack also reports the focus a page already had when it mounted
    let focused = false;
    const blur = () => {
      if (!focused) return;
      focused = false;
      cleanup?.();
      cleanup = undefined;
    };
    const focus = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    if (page.navigation.isFocused()) focus();
    const offFocus = page.navigation.addListener('focus', focus);
    const offBlur = page.navigation.addListener('blur', blur);
    return () => {
      offFocus();
      offBlur();
      blur();
    };
  }, [page, effect]);
}
