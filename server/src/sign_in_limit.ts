// Failed sign-ins counted per e-mail and per address in a sliding window, each on its own. A
// success clears only its e-mail's count: clearing the address too would let a guesser reset it
// with a sign-in of his own account between rounds of guesses.

export interface SignInLimitSettings {
  /** failures allowed per e-mail in the window */
  perEmail: number;
  /** failures allowed per client address in the window */
  perAddress: number;
  windowS: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitSettings = {
  perEmail: 5,
  perAddress: 20,
  windowS: 60,
};

// Bounds the memory an address flood can take; the oldest keys go first.
const MAX_KEYS = 10_000;

export class SignInLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly settings: SignInLimitSettings,
    private readonly now: () => Date,
  ) {}

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.settings.windowS * 1000;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Seconds until another attempt is allowed, or 0 when one is allowed now. */
  retryAfterS(email: string, address: string): number {
    const waits = [
      this.wait(`e:${email.toLowerCase()}`, this.settings.perEmail),
      this.wait(`a:${address}`, this.settings.perAddress),
    ];
    return Math.max(...waits);
  }

  private wait(key: string, limit: number): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    // the attempt that frees a place is the one that leaves the window first
    const freeAt = times[times.length - limit]! + this.settings.windowS * 1000;
    return Math.max(1, Math.ceil((freeAt - this.now().getTime()) / 1000));
  }

  failed(email: string, address: string): void {
    for (const key of [`e:${email.toLowerCase()}`, `a:${address}`]) {
      const times = this.recent(key);
      times.push(this.now().getTime());
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(email: string): void {
    this.failures.delete(`e:${email.toLowerCase()}`);
  }

  /** Forgets every count: a reset starts from a clean slate, signing in included. */
  clear(): void {
    this.failures.clear();
  }
}
