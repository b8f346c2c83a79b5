/**
 * Sign-in attempts counted per client address and per account e-mail, each in a window opened by
 * its first attempt. An attempt is reserved before its password is checked and counts while it
 * runs, so guesses sent all at once count as soon as they arrive: at most the limit is ever
 * checked in a window. Once failures and attempts under way reach the limit, sign-ins from that
 * address or for that account are refused, the right password included, until the window ends.
 */

export type SignInLimits = { maxFailures: number; windowSeconds: number };

/** Where the failure counts are kept across restarts; a window's attempts under way are not. */
export type FailureRecords = {
  load(): { kind: string; key: string; failures: number; endsAt: number }[];
  save(kind: string, key: string, failures: number, endsAt: number): void;
  remove(kind: string, key: string): void;
  clear(): void;
};

type Entry = { failures: number; inFlight: number; endsAt: number };

/** Above this many keys, ended windows are swept out and, if still too many, the oldest dropped. */
const MAX_KEYS = 10_000;

class AttemptCounter {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly kind: string,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
    private readonly records: FailureRecords | undefined,
  ) {}

  restore(key: string, failures: number, endsAt: number): void {
    if (endsAt > this.now()) this.entries.set(key, { failures, inFlight: 0, endsAt });
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.endsAt <= this.now()) {
      this.entries.delete(key);
      if (entry.failures > 0) this.records?.remove(this.kind, key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until this key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const entry = this.live(key);
    if (!entry || entry.failures + entry.inFlight < this.limits.maxFailures) return 0;
    // Blocked by attempts under way alone: they end within moments.
    return entry.failures >= this.limits.maxFailures ? entry.endsAt - this.now() : 1000;
  }

  reserve(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.inFlight += 1;
      return;
    }
    if (this.entries.size >= MAX_KEYS) this.sweep();
    this.entries.set(key, { failures: 0, inFlight: 1, endsAt: this.now() + this.limits.windowSeconds * 1000 });
  }

  /** Ends a reserved attempt, as a failure or not. */
  settle(key: string, failed: boolean): void {
    const entry = this.live(key);
    if (!entry) {
      // The window ended while the password was checked: a failure opens a new one.
      if (!failed) return;
      const endsAt = this.now() + this.limits.windowSeconds * 1000;
      this.entries.set(key, { failures: 1, inFlight: 0, endsAt });
      this.records?.save(this.kind, key, 1, endsAt);
      return;
    }
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    if (failed) {
      entry.failures += 1;
      this.records?.save(this.kind, key, entry.failures, entry.endsAt);
    } else if (entry.failures === 0 && entry.inFlight === 0) {
      this.entries.delete(key);
    }
  }

  forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.failures > 0) this.records?.remove(this.kind, key);
    if (entry.inFlight > 0) {
      entry.failures = 0;
    } else {
      this.entries.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.live(key);
    // Map order is insertion order: the oldest windows go first.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_KEYS) break;
      this.forget(key);
      this.entries.delete(key);
    }
  }
}

/** A sign-in allowed to check its password; it ends in one of three ways, once. */
export type SignInAttempt = {
  succeeded(): void;
  failed(): void;
  /** The check never ran or broke down: counted neither way. */
  abandoned(): void;
};

export class SignInGuard {
  private readonly byAddress: AttemptCounter;
  private readonly byAccount: AttemptCounter;

  constructor(
    limits: SignInLimits,
    now: () => number,
    private readonly records?: FailureRecords,
  ) {
    this.byAddress = new AttemptCounter('address', limits, now, records);
    this.byAccount = new AttemptCounter('account', limits, now, records);
    for (const { kind, key, failures, endsAt } of records?.load() ?? []) {
      (kind === 'address' ? this.byAddress : this.byAccount).restore(key, failures, endsAt);
    }
  }

  private static account(email: string): string {
    return email.trim().toLowerCase();
  }

  /**
   * Reserves an attempt for this address and account, or answers the whole seconds to wait
   * before one may be made.
   */
  attempt(address: string, email: string): SignInAttempt | { retryAfterSeconds: number } {
    const account = SignInGuard.account(email);
    const waitMs = Math.max(this.byAddress.blockedFor(address), this.byAccount.blockedFor(account));
    if (waitMs > 0) return { retryAfterSeconds: Math.ceil(waitMs / 1000) };
    this.byAddress.reserve(address);
    this.byAccount.reserve(account);
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return false;
      settled = true;
      this.byAddress.settle(address, failed);
      this.byAccount.settle(account, failed);
      return true;
    };
    return {
      // A success clears the account's failures; the address keeps its own.
      succeeded: () => settle(false) && this.byAccount.forget(account),
      failed: () => settle(true),
      abandoned: () => settle(false),
    };
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
    this.records?.clear();
  }
}
