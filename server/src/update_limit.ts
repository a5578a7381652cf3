// Updates counted per user in a sliding window: every update request counts, replays and refusals
// included, since each costs a form's reading and the writes it may make.

export interface UpdateLimitSettings {
  /** update requests allowed per user in the window */
  perUser: number;
  windowS: number;
}

export const DEFAULT_UPDATE_LIMIT: UpdateLimitSettings = { perUser: 60, windowS: 60 };

export class UpdateLimit {
  // at most `perUser` times per user, and one entry per user who updated in the window
  private readonly times = new Map<number, number[]>();

  constructor(
    readonly settings: UpdateLimitSettings,
    private readonly now: () => Date,
  ) {}

  /** Counts an update of this user; the seconds to wait instead when the limit is used up. */
  take(userId: number): number {
    const now = this.now().getTime();
    const windowMs = this.settings.windowS * 1000;
    const kept = (this.times.get(userId) ?? []).filter((t) => t > now - windowMs);
    if (kept.length >= this.settings.perUser) {
      this.times.set(userId, kept);
      // the request that frees a place is the one that leaves the window first
      const freeAt = kept[kept.length - this.settings.perUser]! + windowMs;
      return Math.max(1, Math.ceil((freeAt - now) / 1000));
    }
    kept.push(now);
    this.times.set(userId, kept);
    return 0;
  }

  clear(): void {
    this.times.clear();
  }
}
