import { LoadingType, loadingBloc } from './loading_bloc';

interface Ticket {
  busy: LoadingType;
}

type Outcome<T> = { reply: T } | { error: unknown };

/**
 * Requests that publish on one observable: only the latest one's outcome counts. Replies carry no
 * mark of the request they answer, so without this an earlier reply arriving last would show
 * another unit's figures. A superseded request gives up its busy mark when it is superseded, so
 * the busy type means "the latest request is under way" and is never left marked. Its reply or
 * failure is dropped (the HTTP client's logger has already logged a failure).
 */
export class LatestRequest {
  private current: Ticket | undefined;

  /** Whether the latest request has not been answered yet. */
  get underWay(): boolean {
    return this.current !== undefined;
  }

  /** Marks `busy`, sends the request and, if it is still the latest, hands on its outcome. */
  async run<T>(
    busy: LoadingType,
    request: () => Promise<T>,
    onReply: (reply: T) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const ticket: Ticket = { busy };
    const previous = this.current;
    this.current = ticket;
    // Started before the old mark ends, so the busy type never shows idle in between.
    loadingBloc.start(busy);
    if (previous) loadingBloc.end(previous.busy);
    let outcome: Outcome<T>;
    try {
      outcome = { reply: await request() };
    } catch (error) {
      outcome = { error };
    }
    if (this.current !== ticket) return;
    this.current = undefined;
    try {
      if ('reply' in outcome) onReply(outcome.reply);
      else onError(outcome.error);
    } finally {
      loadingBloc.end(busy);
    }
  }
}
