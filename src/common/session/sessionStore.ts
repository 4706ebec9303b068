import type { UserInfoData } from '@/response/UserInfoEntity';

import { createStore, useStore } from '../lib/store';

/** The globals that views redraw on. Everything else of `Constants` is plain module state. */
export interface SessionState {
  readonly userInfo: UserInfoData | null;
  readonly isWeChatInstalled: boolean;
}

const store = createStore<SessionState>({ userInfo: null, isWeChatInstalled: false });

export const sessionStore = {
  get: store.get,
  update(change: Partial<SessionState>): void {
    store.update((state) => ({ ...state, ...change }));
  },
  subscribe: store.subscribe,
};

export function useSession(): SessionState {
  return useStore(store);
}
