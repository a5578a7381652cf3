import { LoadingType, loadingBloc } from './loading_bloc';

interface Ticket<Tag> {
  busy: LoadingType;
  tag: Tag | undefined;
}

/** How a request ended: its reply, or what it failed with. */
export type Outcome<T> = { reply: T } | { error: unknown };

export interface RunOptions<T, Tag> {
  /**
   * Joins the requests under way instead of superseding them: a list's next page, which adds to
   * the rows the first page started. Any request that does not join starts a new round.
   */
  joins?: boolean;
  /** What the holder tells this request by among those under way (a list's page number). */
  tag?: Tag;
  /** Hears the outcome of this request if it is superseded before it ends; it is dropped. */
  dropped?: (outcome: Outcome<T>) => void;
}

/**
 * Requests that publish on one observable: only the outcomes of the latest round count. Replies
 * carry no mark of the request they answer, so without this an earlier reply arriving last would
 * show another unit's figures. A superseded request gives up its busy mark when it is superseded,
 * so the busy type means "a request of the latest round is under way" and is never left marked.
 * Its reply or failure is dropped (the HTTP client's logger has already logged a failure).
 */
export class LatestRequest<Tag = never> {
  private readonly pending = new Set<Ticket<Tag>>();

  /** Whether a request of the latest round has not been answered yet. */
  get underWay(): boolean {
    return this.pending.size > 0;
  }

  /** The tags of the latest round's requests not answered yet. */
  get underWayTags(): Tag[] {
    return [...this.pending].flatMap((ticket) => (ticket.tag === undefined ? [] : [ticket.tag]));
  }

  /**
   * Marks `busy`, sends the request and, if it is still of the latest round, hands on its
   * outcome. What is under way has changed by the time this returns its promise.
   */
  async run<T>(
    busy: LoadingType,
    request: () => Promise<T>,
    onReply: (reply: T) => void,
    onError: (error: unknown) => void,
    options: RunOptions<T, Tag> = {},
  ): Promise<void> {
    const ticket: Ticket<Tag> = { busy, tag: options.tag };
    const superseded = options.joins ? [] : [...this.pending];
    for (const old of superseded) this.pending.delete(old);
    this.pending.add(ticket);
    // Started before the old marks end, so the busy type never shows idle in between.
    loadingBloc.start(busy);
    for (const old of superseded) loadingBloc.end(old.busy);
    let outcome: Outcome<T>;
    try {
      outcome = { reply: await request() };
    } catch (error) {
      outcome = { error };
    }
    if (!this.pending.delete(ticket)) {
      options.dropped?.(outcome);
      return;
    }
    try {
      if ('reply' in outcome) onReply(outcome.reply);
      else onError(outcome.error);
    } finally {
      loadingBloc.end(busy);
    }
  }
}
