import { log } from '@/common/lib/log';

const RETRY_MS = 5000;

/** The page stack's code, fetched apart from the first screen's. */
export const loadStack = () => import('../StackRoot');
type StackRootType = Awaited<ReturnType<typeof loadStack>>['StackRoot'];

let loaded: StackRootType | undefined;
const waiting = new Set<(stack: StackRootType) => void>();

/** Fetches the stack, again every five seconds while that fails. */
export function fetchStack(): void {
  loadStack().then(
    ({ StackRoot }) => {
      loaded = StackRoot;
      for (const take of [...waiting]) take(StackRoot);
      waiting.clear();
    },
    () => {
      log('the page stack did not load');
      setTimeout(fetchStack, RETRY_MS);
    },
  );
}

/** Hands the stack to `take` once it is fetched; returns the end of the wait. */
export function whenStackLoaded(take: (stack: StackRootType) => void): () => void {
  if (loaded) {
    take(loaded);
    return () => {};
  }
  waiting.add(take);
  return () => waiting.delete(take);
}
