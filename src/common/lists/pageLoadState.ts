import { log } from '../lib/log';
import { createStore } from '../lib/store';

/*
 * The paged list's loader, kept apart from the view so that its rules can be driven by a script.
 * The pure transitions decide; `PageLoadController` runs the loader and holds the state.
 */

export interface PageLoadState<R> {
  readonly rows: readonly R[];
  /** The last page asked for; pages count from 1. */
  readonly pageNo: number;
  readonly isLoading: boolean;
  /** An empty page arrived: the end-of-list trigger stops asking. */
  readonly hasLoadedAll: boolean;
  /** Bumped by every refresh, so that an answer to an older request is dropped. */
  readonly generation: number;
  /** The last answer was a failure and nothing has been asked for since. */
  readonly lastFailed: boolean;
}

export interface PageRequest {
  readonly pageNo: number;
  readonly generation: number;
}

export interface Transition<R> {
  readonly state: PageLoadState<R>;
  readonly request?: PageRequest;
}

export function initialPageLoadState<R>(): PageLoadState<R> {
  return {
    rows: [],
    pageNo: 0,
    isLoading: false,
    hasLoadedAll: false,
    generation: 0,
    lastFailed: false,
  };
}

/** `force` passes a request already in flight; only the first automatic load uses it. */
export function loadMoreTransition<R>(state: PageLoadState<R>, force: boolean): Transition<R> {
  if (!force && state.isLoading) return { state };
  const pageNo = state.pageNo + 1;
  return {
    state: { ...state, pageNo, isLoading: true, lastFailed: false },
    request: { pageNo, generation: state.generation },
  };
}

/**
 * The first automatic load. It is skipped once anything has been asked for: forcing a second
 * request beside a running one would let two pages race into the list.
 */
export function firstLoadTransition<R>(state: PageLoadState<R>): Transition<R> {
  if (state.rows.length > 0 || state.isLoading) return { state };
  return loadMoreTransition(state, true);
}

/**
 * Pull-to-refresh starts again at page 1 at once, even with a page in flight: that page belongs
 * to the old list and is dropped when it arrives.
 */
export function refreshTransition<R>(state: PageLoadState<R>): Transition<R> {
  const generation = state.generation + 1;
  return {
    state: {
      rows: [],
      pageNo: 1,
      isLoading: true,
      hasLoadedAll: false,
      generation,
      lastFailed: false,
    },
    request: { pageNo: 1, generation },
  };
}

/**
 * After a failure: an empty list starts again at page 1, a list with rows asks for the page that
 * failed. Anything else (a request running, no failure) is left alone.
 */
export function retryTransition<R>(state: PageLoadState<R>): Transition<R> {
  if (!state.lastFailed || state.isLoading) return { state };
  return state.rows.length === 0 ? refreshTransition(state) : loadMoreTransition(state, false);
}

/** `items` null: the request failed, and the same page is asked for next time. */
export function answerTransition<T, R>(
  state: PageLoadState<R>,
  request: PageRequest,
  items: readonly T[] | null,
  build: (item: T, index: number) => R,
): PageLoadState<R> {
  if (request.generation !== state.generation || request.pageNo !== state.pageNo) return state;
  if (items === null) {
    return { ...state, pageNo: state.pageNo - 1, isLoading: false, lastFailed: true };
  }
  if (items.length === 0) return { ...state, hasLoadedAll: true, isLoading: false };
  const start = state.rows.length;
  const rows = state.rows.concat(items.map((item, i) => build(item, start + i)));
  return { ...state, rows, isLoading: false };
}

/** Rows are made once, when their page arrives; the key stays with the row for its life. */
export interface BuiltRow<E> {
  readonly key: string;
  readonly element: E;
}

export type PageLoader<T> = (pageNo: number) => Promise<readonly T[] | null | undefined>;

export interface PageSource<T, E> {
  loader: PageLoader<T>;
  itemBuilder: (item: T) => E;
}

export const FIRST_LOAD_DELAY_MS = 100;

/** Holds one list's state and runs its loader; views subscribe to it. */
export class PageLoadController<T, E> {
  private readonly store = createStore<PageLoadState<BuiltRow<E>>>(initialPageLoadState());
  private firstLoadTimer: ReturnType<typeof setTimeout> | undefined;
  private firstLoadDone = false;

  /** `source` is read at each use, so its owner may swap the functions between draws. */
  constructor(private readonly source: PageSource<T, E>) {}

  readonly getState = this.store.get;

  readonly subscribe = this.store.subscribe;

  /** Schedules the first page 100 ms on; later calls (a rebuilt view) change nothing. */
  start(): void {
    if (this.firstLoadDone || this.firstLoadTimer !== undefined) return;
    this.firstLoadTimer = setTimeout(() => {
      this.firstLoadTimer = undefined;
      this.firstLoadDone = true;
      this.apply(firstLoadTransition(this.store.get()));
    }, FIRST_LOAD_DELAY_MS);
  }

  /** Stops a pending first load so that a view mounted again can schedule it anew. */
  pause(): void {
    if (this.firstLoadTimer === undefined) return;
    clearTimeout(this.firstLoadTimer);
    this.firstLoadTimer = undefined;
  }

  loadMore(force: boolean): void {
    this.apply(loadMoreTransition(this.store.get(), force));
  }

  refresh(): void {
    this.apply(refreshTransition(this.store.get()));
  }

  /** The "重试" button and the network's return: only a list whose last load failed reloads. */
  retry(): void {
    this.apply(retryTransition(this.store.get()));
  }

  private apply({ state, request }: Transition<BuiltRow<E>>): void {
    this.store.set(state);
    if (request) void this.fetch(request);
  }

  private async fetch(request: PageRequest): Promise<void> {
    let items: readonly T[] | null;
    try {
      items = (await this.source.loader(request.pageNo)) ?? null;
    } catch (e) {
      log(`page ${request.pageNo}: loader failed: ${e instanceof Error ? e.name : 'error'}`);
      items = null;
    }
    const before = this.store.get();
    const after = answerTransition(before, request, items, (item, index) => ({
      key: `${request.generation}.${index}`,
      element: this.source.itemBuilder(item),
    }));
    if (after === before) log(`page ${request.pageNo}: answer of an earlier list dropped`);
    else if (items === null) log(`page ${request.pageNo}: failed, asked again next time`);
    else log(`page ${request.pageNo}: ${items.length} items, ${after.rows.length} rows`);
    this.store.set(after);
  }
}

/** Back-to-top button: opacity and whether it shows. */
export interface TopButtonState {
  readonly opacity: number;
  readonly show: boolean;
}

/**
 * At 0 and within (800, 1200] the state follows the position; elsewhere it keeps the last one,
 * so a fast fling past 1200 leaves the button as it was.
 */
export function topButtonAt(position: number, previous: TopButtonState): TopButtonState {
  if (position !== 0 && !(position > 800 && position <= 1200)) return previous;
  const opacity = (position - 800) / 400;
  return { opacity, show: opacity > 0.2 };
}

/** The end of the list; scroll offsets on the web are fractional, hence the pixel of slack. */
export function isAtEnd(offset: number, viewport: number, content: number): boolean {
  return offset >= content - viewport - 1;
}
