import { useSyncExternalStore } from 'react';

import type { UserInfoData } from '@/response/UserInfoEntity';

/** The globals that views redraw on. Everything else of `Constants` is plain module state. */
export interface SessionState {
  readonly userInfo: UserInfoData | null;
  readonly isWeChatInstalled: boolean;
}

let state: SessionState = { userInfo: null, isWeChatInstalled: false };
const listeners = new Set<() => void>();

export const sessionStore = {
  get: (): SessionState => state,
  update(change: Partial<SessionState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get, sessionStore.get);
}
