import { againWhenOnline } from './offlineRetry';

/** A start-up request on its way; `answer` is set once it has settled. */
export interface SentRequest<T> {
  readonly request: Promise<T>;
  /** `{ value }` once answered, `null` when the request failed. */
  answer?: { readonly value: T } | null;
}

function tracked<T>(request: Promise<T>): SentRequest<T> {
  const sent: SentRequest<T> = { request };
  // the panel handles a failure; until it takes the request, nothing is left unhandled
  request.then(
    (value) => (sent.answer = { value }),
    () => (sent.answer = null),
  );
  return sent;
}

/**
 * A panel's first request, which the entry may send before anything is drawn: the panel's first
 * load then takes that answer instead of asking again. Failed for want of a network, it is asked
 * once more when the network returns (by the shown panel's own load, or, not shown yet, afresh
 * for the panel to find).
 */
export class StartRequest<T> {
  private early: SentRequest<T> | undefined;
  private shownLoad: ((request: Promise<T>) => void) | undefined;

  constructor(
    private readonly path: string,
    private readonly ask: () => Promise<T>,
  ) {}

  /** Sends the request now, unless it is already on its way; returns what is on its way. */
  sendEarly(): SentRequest<T> {
    this.early ??= this.first();
    return this.early;
  }

  /**
   * The early request, still to be taken: a render reads it here, since a render may run again
   * before it is shown; the effect that shows it takes it.
   */
  peek(): SentRequest<T> | undefined {
    return this.early;
  }

  /** The early request, handed over once; none when it was never sent. */
  take(): SentRequest<T> | undefined {
    const taken = this.early;
    this.early = undefined;
    return taken;
  }

  /** The first request for a panel that found none sent early. */
  first(): SentRequest<T> {
    return tracked(againWhenOnline(this.path, this.ask, { again: () => this.again() }));
  }

  /** While shown, the panel's own load takes the second run; returns the end of that. */
  shownAs(load: (request: Promise<T>) => void): () => void {
    this.shownLoad = load;
    return () => {
      if (this.shownLoad === load) this.shownLoad = undefined;
    };
  }

  private again(): void {
    if (this.shownLoad) this.shownLoad(this.ask());
    else if (this.early) this.early = tracked(this.ask());
  }
}
