import { log } from '../lib/log';
import { getOnline, onNetworkChanged } from '../lib/networkState';
import { HttpUtils, type RequestEvent } from './HttpUtils';

/*
 * A step of the start that failed for want of a network runs once more when the network returns.
 *
 * "For want of a network": the step's request (the first one on its path sent after the step
 * began) got no whole answer from the server (no connection, a time-out, an answer cut off), and
 * the network state said offline at some moment from the step's start until LATE_REPORT_MS after
 * that failure. The server's own refusal (a status, a body that is no envelope, any errCode) is
 * an answer: never run again. The step runs again once, at the first return of the network (at
 * once when the network came back before the failure was known), and a failure of that run is
 * left alone.
 */

// The platform may report the lost network only after the failure it caused.
export const LATE_REPORT_MS = 3000;

export interface AgainOptions {
  /** What runs once the network is back; the step itself unless given. */
  again?: () => void;
  /** Ends the watch: nothing runs again after it. */
  signal?: AbortSignal;
}

/** Runs `step`, whose request goes to `path`, and completes as it does. */
export function againWhenOnline<T>(
  path: string,
  step: () => Promise<T>,
  { again, signal }: AgainOptions = {},
): Promise<T> {
  let request: number | undefined;
  let failed = false;
  let sawOffline = !getOnline();
  let late: ReturnType<typeof setTimeout> | undefined;

  const watch = (event: RequestEvent) => {
    if (event.url !== path) return;
    if (event.kind === 'sent') {
      request ??= event.id;
      return;
    }
    if (event.id !== request) return;
    stopRequests();
    if (event.answered) return stop();
    failed = true;
    if (sawOffline && getOnline()) runAgain();
    else if (!sawOffline) {
      late = setTimeout(() => {
        if (!sawOffline) stop();
      }, LATE_REPORT_MS);
    }
  };
  const stopRequests = HttpUtils.observe(watch);
  const stopNetwork = onNetworkChanged((online) => {
    if (!online) sawOffline = true;
    else if (failed && sawOffline) runAgain();
  });
  function stop(): void {
    stopRequests();
    stopNetwork();
    clearTimeout(late);
    signal?.removeEventListener('abort', stop);
  }
  function runAgain(): void {
    stop();
    log(`${path}: asked again now that the network is back`);
    if (again) again();
    else step().catch(() => log(`${path}: the second run failed`));
  }
  signal?.addEventListener('abort', stop);

  const result = step();
  // a step that sent nothing on its path has nothing to run again
  const settled = () => request === undefined && stop();
  result.then(settled, settled);
  return result;
}
